import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';

/** Where the location values are kept. */
export interface LocationStore {
  getLocationID(): Promise<string>;
  getLocation(): Promise<string>;
  getLattitude(): Promise<string>;
  getLongitude(): Promise<string>;
  getRecentLocation(): Promise<string>;
}

/** Reads the stored location values at creation and keeps none of them; no screen shows a location. */
export class LocationProvider extends ChangeNotifier {
  /** Settles when the read started at creation has completed. */
  readonly ready: Promise<void>;

  constructor(readonly locationPreference: LocationStore) {
    super();
    this.ready = this.fetchLocation().catch((e) => trace('fetchLocation: ', e));
  }

  async fetchLocation(): Promise<void> {
    const p = this.locationPreference;
    await p.getLocationID();
    await p.getLocation();
    await p.getLattitude();
    await p.getLongitude();
    await p.getRecentLocation();
    this.notifyListeners();
  }
}
