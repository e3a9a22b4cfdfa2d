import type { UserProvider } from '../../core/providers/user_provider';
import type { DeviceInfoSource } from '../../platform/device_info';
import type { ApiClient } from './api_client';
import { trace } from '../../base/trace';

export interface DeviceRegistrationDeps {
  api: ApiClient;
  deviceInfo: DeviceInfoSource;
}

/** Registers this device's push token for the signed-in user. Raises on failure; callers trace it. */
export async function registerDevice(deps: DeviceRegistrationDeps, user: UserProvider): Promise<void> {
  const info = await deps.deviceInfo.info();
  const deviceToken = await user.userPreference.getDeviceToken();
  const data = user.userData;
  if (!user.isLogged || !data) return;
  const answer = await deps.api.post(
    '/api/user/registerdevice',
    {
      user_id: data.userId ?? '',
      // The model, not the user-given device name, which is personal ("Élodie's Pixel").
      device_id: info.model,
      device_token: deviceToken,
      platform: 'android',
      build_type: 'release',
      device_os: info.release,
      device_model: info.model,
      device_name: info.manufacturer,
      lang_code: 'en',
    },
    { authToken: data.authToken },
  );
  trace('registerdevice: ', answer);
}

/** Reports the signed-in user "online" or "offline"; errors are ignored. */
export async function onlineUpdate(api: ApiClient, user: UserProvider, type: 'online' | 'offline'): Promise<void> {
  const data = user.userData;
  if (!user.isLogged || !data) return;
  try {
    const answer = await api.post(
      '/api/chat/onlineupdate',
      { user_id: data.userId ?? '', type, lang_code: 'en' },
      { authToken: data.authToken },
    );
    trace('onlineupdate: ', answer);
  } catch (e) {
    trace('onlineupdate failed: ', e);
  }
}
