// The services of a phone. This module and the plugins that only it reaches are fetched on a phone
// only (see createPlatform), so the browser's script carries none of them.
import { Device } from '@capacitor/device';

import { trace } from '../base/trace';
import { type DeviceLocale, fixedDeviceLocale } from './device_locale';
import type { CommonServices, Platform } from './index';
import { nativeDownloadManager } from './native_download_manager';
import { nativeIdentity } from './native_identity';
import { nativeProtectedStore } from './native_protected_store';
import { capacitorPushMessaging } from './native_push_messaging';
import { nativeCardPayments, nativeCardPaymentSheet, stripePlugin } from './native_stripe';
import { nativeWakeLock } from './native_wake_lock';

/** The system's locale; where the plugin cannot tell, the web view's language, which follows it. */
async function nativeDeviceLocale(): Promise<DeviceLocale> {
  try {
    return fixedDeviceLocale((await Device.getLanguageTag()).value);
  } catch (e) {
    trace('device locale: ', e);
    return fixedDeviceLocale(navigator.language);
  }
}

export async function createNativePlatform(common: CommonServices): Promise<Platform> {
  const stripe = stripePlugin();
  return {
    ...common,
    protectedStore: nativeProtectedStore(),
    push: capacitorPushMessaging(),
    cardPayments: nativeCardPayments(stripe),
    cardPaymentSheet: nativeCardPaymentSheet(stripe),
    ...nativeIdentity(),
    deviceLocale: await nativeDeviceLocale(),
    wakeLock: nativeWakeLock(),
    downloadManager: nativeDownloadManager(),
  };
}
