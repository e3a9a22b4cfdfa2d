export enum DeviceType {
  Phone = 'Phone',
  Tablet = 'Tablet',
}

/** Tablet when the shorter side is 550 logical pixels or more, so rotation never changes it. */
export function deviceTypeOf(width: number, height: number): DeviceType {
  return Math.min(width, height) >= 550 ? DeviceType.Tablet : DeviceType.Phone;
}

/** The device type of the main view now; outside a browser, a phone. */
export function getDeviceType(): DeviceType {
  if (typeof window === 'undefined') return DeviceType.Phone;
  return deviceTypeOf(window.innerWidth, window.innerHeight);
}
