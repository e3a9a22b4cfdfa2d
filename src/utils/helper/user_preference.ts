import { textForm } from '../../core/models/codec';
import type { UserModel } from '../../core/models/user_model';
import type { KeyValueStore } from '../../platform/key_value_store';
import type { ProtectedStore } from '../../platform/protected_store';

/** Kept in the protected key store, never in the plain preferences. */
const protectedKeys = new Set(['authToken', 'stripeSecretkey']);

/** Store keys of the user record and the names getUserRecords yields them under, in order. */
const userKeys: readonly (readonly [storeKey: string, recordKey: string])[] = [
  ['userId', 'user_id'],
  ['authToken', 'auth_token'],
  ['fullName', 'full_name'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['userImage', 'user_image'],
  ['fbId', 'fb_id'],
  ['googleId', 'google_id'],
  ['fbVerification', 'fb_verification'],
  ['mailVerification', 'mail_verification'],
  ['ratings', 'ratings'],
  ['reviews', 'reviews'],
  ['userJoin', 'user_join'],
  ['userType', 'user_type'],
  ['emailNotification', 'email_notification'],
  ['pushNotification', 'push_notification'],
  ['stripeSecretkey', 'stripe_secretkey'],
  ['stripePublickey', 'stripe_publickey'],
  ['subscribed', 'subscribed'],
  ['downloadCourses', 'download_courses'],
];

/** What a sign-in stores: every user key but the two it leaves alone. */
const signInKeys = userKeys.filter(([storeKey]) => storeKey !== 'subscribed' && storeKey !== 'downloadCourses');

export type UserRecords = Record<string, string | null>;

/** The signed-in user, the device token and the stored course lists. */
export class UserPreference {
  constructor(
    private readonly store: KeyValueStore,
    private readonly secrets: ProtectedStore,
  ) {}

  #read(key: string): Promise<string | null> {
    return protectedKeys.has(key) ? this.secrets.read(key) : this.store.getString(key);
  }

  #write(key: string, value: string): Promise<void> {
    return protectedKeys.has(key) ? this.secrets.write(key, value) : this.store.setString(key, value);
  }

  async getUserRecords(): Promise<UserRecords> {
    const records: UserRecords = {};
    for (const [storeKey, recordKey] of userKeys) records[recordKey] = await this.#read(storeKey);
    return records;
  }

  async isUserLogged(): Promise<boolean> {
    return (await this.store.getBool('isLogged')) ?? false;
  }

  async setUserRecords(model: UserModel): Promise<void> {
    const user = model.result;
    if (!user) throw new Error('sign-in record without a user');
    const record = user.toJson();
    // The signed-in flag goes last, so a start that interrupts the writes never restores a user
    // without a token.
    // "any" values (ratings, reviews) are stored as their text.
    for (const [storeKey, recordKey] of signInKeys) await this.#write(storeKey, textForm(record[recordKey]));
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
    await this.store.setString('stripePublickey', publicKey);
    await this.secrets.write('stripeSecretkey', secretKey);
  }

  /** Erases every stored value of the app, the protected ones included. */
  async clearUserRecords(): Promise<void> {
    await this.store.clear();
    for (const key of protectedKeys) await this.secrets.erase(key);
  }
}
