import { Device } from '@capacitor/device';

/** The device facts sent with the device registration. */
export interface DeviceInfo {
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

/** Device information over Capacitor Device. */
export function capacitorDeviceInfo(): DeviceInfoSource {
  return {
    async info() {
      const d = await Device.getInfo();
      return {
        model: orElse(d.model, UNKNOWN),
        manufacturer: orElse(d.manufacturer, UNKNOWN),
        release: orElse(d.osVersion, UNKNOWN),
      };
    },
  };
}
