import { trace } from '../../base/trace';
import { PropertyModel } from '../../core/models/property_model';
import type { UserProvider } from '../../core/providers/user_provider';
import type { DeviceInfoSource } from '../../platform/device_info';
import { type ApiClient, langField, type Session } from './api_client';

export interface DeviceRegistrationDeps {
  api: ApiClient;
  deviceInfo: DeviceInfoSource;
}

/** Registers this device's push token for the signed-in user. Raises on failure; callers trace it. */
export async function registerDevice(deps: DeviceRegistrationDeps, user: UserProvider): Promise<void> {
  const info = await deps.deviceInfo.info();
  const deviceToken = await user.userPreference.getDeviceToken();
  const session = sessionOf(user);
  if (!session) return;
  const me = deps.api.as(session);
  const answer = await me.post('/api/user/registerdevice', {
    ...me.userField,
    // The model, not the user-given device name, which is personal ("Élodie's Pixel").
    device_id: info.model,
    device_token: deviceToken,
    platform: 'android',
    build_type: 'release',
    device_os: info.release,
    device_model: info.model,
    device_name: info.manufacturer,
    ...langField,
  });
  trace('registerdevice: ', answer);
}

export type { Session };

/** The session of the signed-in user; null for a guest. */
export function sessionOf(user: Pick<UserProvider, 'isLogged' | 'userData'>): Session | null {
  const data = user.userData;
  if (!user.isLogged || !data) return null;
  return { userId: data.userId ?? '', authToken: data.authToken ?? '' };
}

/** Reports the signed-in user "online" or "offline"; errors are ignored. */
export async function onlineUpdate(api: ApiClient, user: UserProvider, type: 'online' | 'offline'): Promise<void> {
  const session = sessionOf(user);
  if (session) await reportPresence(api, session, type);
}

/** Reports the user of `session` "online" or "offline"; errors are ignored. */
export async function reportPresence(api: ApiClient, session: Session, type: 'online' | 'offline'): Promise<void> {
  try {
    const me = api.as(session);
    const answer = await me.post('/api/chat/onlineupdate', { ...me.userField, type, ...langField });
    trace('onlineupdate: ', answer);
  } catch (e) {
    trace('onlineupdate failed: ', e);
  }
}

/** Asks the server to stop sending this device the push messages of the user of `session`; errors are ignored. */
export async function removeDevice(deps: DeviceRegistrationDeps, session: Session, deviceToken: string): Promise<void> {
  try {
    const info = await deps.deviceInfo.info();
    const me = deps.api.as(session);
    // The same device id as the registration's.
    const answer = await me.post('/api/user/removedevice', {
      ...me.userField,
      device_id: info.model,
      device_token: deviceToken,
      ...langField,
    });
    trace('removedevice: ', answer);
  } catch (e) {
    trace('removedevice failed: ', e);
  }
}

/** The course options (levels, languages, currencies) and upload limits; nothing when the load fails or is refused. */
export async function courseProperties(api: ApiClient): Promise<PropertyModel | undefined> {
  try {
    const model = PropertyModel.fromJson(await api.guest.get('/api/course/courseproperties'));
    return model.status === 'true' ? model : undefined;
  } catch (e) {
    trace('courseproperties: ', e);
    return undefined;
  }
}
