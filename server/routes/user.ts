/*
 * Signs users in by e-mail and password and keeps the list of their registered devices. Sign-in
 * comes first, because it issues the token that the device call is checked against.
 */
import type { Router } from '../http/router';
import type { DeviceRegistration } from '../state/state';
import { issueToken, requireUser } from './auth';
import { onWebBase } from './fixtures';

export function register(r: Router): void {
  r.post('/api/user/signin', (req) => {
    const email = (req.field('email') ?? '').toLowerCase();
    const user = req.state.users.find((u) => u.email.toLowerCase() === email);
    if (!user || req.state.passwords.get(user.user_id) !== req.field('password')) {
      return { status: 'false', message: 'Invalid email or password' };
    }
    const token = issueToken(req.state, user.user_id);
    // The token is added to a copy, so the stored user record stays without it.
    return {
      status: 'true',
      message: 'Login successfully',
      short_code: 'success',
      result: onWebBase({ ...user, auth_token: token }, req.webBase),
    };
  });

  r.post('/api/user/registerdevice', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    // A field that was not sent is stored as an empty text, never as undefined.
    const text = (name: string) => req.field(name) ?? '';
    const device: DeviceRegistration = {
      user_id: auth.user.user_id,
      device_id: text('device_id'),
      device_token: text('device_token'),
      platform: text('platform'),
      build_type: text('build_type'),
      device_os: text('device_os'),
      device_model: text('device_model'),
      device_name: text('device_name'),
    };
    // Registering the same device again replaces its entry.
    req.state.devices = req.state.devices.filter((d) => !(d.user_id === device.user_id && d.device_id === device.device_id));
    // Appending after the filter moves a device that registers again to the end of the list.
    req.state.devices.push(device);
    return { status: 'true', message: 'Device registered' };
  });
}
