import { Device } from '@capacitor/device';

/** The device facts sent with the device registration. */
export interface DeviceInfo {
  /** The device's name. */
  device: string;
  model: string;
  manufacturer: string;
  /** The OS version text. */
  release: string;
}

export interface DeviceInfoSource {
  info(): Promise<DeviceInfo>;
}

const UNKNOWN = 'unknown';

const orElse = (value: string | undefined, fallback: string) => (value ? value : fallback);

/** Device information over Capacitor Device; a browser has no device name, so it is "web". */
export function capacitorDeviceInfo(): DeviceInfoSource {
  return {
    async info() {
      const d = await Device.getInfo();
      return {
        device: orElse(d.name, 'web'),
        model: orElse(d.model, UNKNOWN),
        manufacturer: orElse(d.manufacturer, UNKNOWN),
        release: orElse(d.osVersion, UNKNOWN),
      };
    },
  };
}
