import type { Connectivity } from '../../platform/connectivity';

/** True only for a mobile-data or Wi-Fi connection. */
export const ConnectionUtil = {
  async check(connectivity: Connectivity): Promise<boolean> {
    const kind = await connectivity.current();
    return kind === 'wifi' || kind === 'mobile';
  },
};
