import { trace } from '../../base/trace';
import type { UserModel } from '../../core/models/user_model';
import {
  readUserRecords,
  secretUserKeys,
  signInValues,
  storedUserValues,
  type UserRecords,
} from '../../core/providers/user_data';
import type { UserStore } from '../../core/providers/user_provider';
import type { KeyValueStore } from '../../platform/key_value_store';
import type { ProtectedStore } from '../../platform/protected_store';
import { keptPaymentsKey } from './payment_reports';

/** Protected values that earlier builds kept in the plain store. */
const formerlyPlain: ReadonlySet<string> = new Set(['stripePublickey']);

/** The signed-in user, the device token and the stored course lists. */
export class UserPreference implements UserStore {
  constructor(
    private readonly store: KeyValueStore,
    private readonly secrets: ProtectedStore,
  ) {}

  /**
   * A secret that cannot be read back (its key lost, its data altered) counts as absent. A public
   * payout key that an earlier build left in the plain store is read from there until the next
   * write moves it.
   */
  async #read(key: string): Promise<string | null> {
    if (!secretUserKeys.has(key)) return this.store.getString(key);
    try {
      const value = await this.secrets.read(key);
      return value === null && formerlyPlain.has(key) ? await this.store.getString(key) : value;
    } catch (e) {
      trace(`unreadable ${key}: `, e);
      return null;
    }
  }

  async #write(key: string, value: string): Promise<void> {
    if (!secretUserKeys.has(key)) return this.store.setString(key, value);
    await this.secrets.write(key, value);
    if (formerlyPlain.has(key)) await this.store.remove(key);
  }

  getUserRecords(): Promise<UserRecords> {
    return readUserRecords((key) => this.#read(key));
  }

  async isUserLogged(): Promise<boolean> {
    return (await this.store.getBool('isLogged')) ?? false;
  }

  async setUserRecords(model: UserModel): Promise<void> {
    const user = model.result;
    if (!user) throw new Error('sign-in record without a user');
    // The signed-in flag goes last, so a start that interrupts the writes never restores a user
    // without a token.
    for (const [key, value] of signInValues(user)) await this.#write(key, value);
    await this.store.setBool('isLogged', true);
  }

  async getDeviceToken(): Promise<string> {
    return (await this.store.getString('deviceToken')) ?? '';
  }
  setDeviceToken(token: string): Promise<void> {
    return this.store.setString('deviceToken', token);
  }

  async getOfflineCourse(): Promise<string> {
    return (await this.store.getString('offlineCourses')) ?? '';
  }
  setOfflineCourse(json: string): Promise<void> {
    return this.store.setString('offlineCourses', json);
  }

  setFullName(name: string): Promise<void> {
    return this.store.setString('fullName', name);
  }
  setUserImage(image: string): Promise<void> {
    return this.store.setString('userImage', image);
  }
  setSubscribed(flag: string): Promise<void> {
    return this.store.setString('subscribed', flag);
  }
  setDownloadCourse(json: string): Promise<void> {
    return this.store.setString('downloadCourses', json);
  }
  setUserType(): Promise<void> {
    return this.store.setString('userType', 'instructor');
  }

  async setStripeKeys(publicKey: string, secretKey: string): Promise<void> {
    await this.#write('stripePublickey', publicKey);
    await this.#write('stripeSecretkey', secretKey);
  }

  async clearSignIn(): Promise<void> {
    await this.store.remove('isLogged');
    for (const { key } of storedUserValues) {
      await (secretUserKeys.has(key) ? this.secrets.erase(key) : this.store.remove(key));
    }
    await this.store.remove('offlineCourses');
  }

  /**
   * Erases every stored value of the app, the protected ones included, but the card payments still
   * waiting for the server's word: they are money taken, sent again when their user signs in.
   */
  async clearUserRecords(): Promise<void> {
    const keptPayments = await this.store.getString(keptPaymentsKey);
    await this.store.clear();
    if (keptPayments !== null) await this.store.setString(keptPaymentsKey, keptPayments);
    for (const key of secretUserKeys) await this.secrets.erase(key);
  }
}
