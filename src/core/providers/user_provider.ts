import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import type { UserModel } from '../models/user_model';
import { changedLists, listChanges } from './list_changes';
import { hasSession, type UserData, userDataOfRecord, userDataOfStored, type UserRecords } from './user_data';

export type { UserData } from './user_data';

/** Where the signed-in user, the device token and the stored course lists are kept between runs. */
export interface UserStore {
  isUserLogged(): Promise<boolean>;
  getUserRecords(): Promise<UserRecords>;
  /** Stores the record of a sign-in, the signed-in flag last. */
  setUserRecords(model: UserModel): Promise<void>;
  getDeviceToken(): Promise<string>;
  setDeviceToken(token: string): Promise<void>;
  /** Erases every stored value of the app. */
  clearUserRecords(): Promise<void>;
  /** Erases the signed-in flag and the user's values, and nothing else. */
  clearSignIn(): Promise<void>;
  getOfflineCourse(): Promise<string>;
  setOfflineCourse(json: string): Promise<void>;
  setFullName(name: string): Promise<void>;
  setUserImage(image: string): Promise<void>;
  setSubscribed(flag: string): Promise<void>;
  setDownloadCourse(json: string): Promise<void>;
  setUserType(): Promise<void>;
  setStripeKeys(publicKey: string, secretKey: string): Promise<void>;
}

/** Erases the store but for the device token, which the next sign-in registers again. */
async function eraseKeepingDeviceToken(store: UserStore): Promise<void> {
  const deviceToken = await store.getDeviceToken();
  await store.clearUserRecords();
  await store.setDeviceToken(deviceToken);
}

/**
 * Run once at start, before any UserProvider loads: a stored sign-in without a user id and a
 * token (an interrupted write, a store from another build) would send user calls without a
 * token, so its values are erased and the app starts as a guest. The device token, the theme
 * and the language stay.
 */
export async function dropBrokenSignIn(store: UserStore): Promise<void> {
  if (!(await store.isUserLogged())) return;
  if (hasSession(userDataOfStored(await store.getUserRecords()))) return;
  trace('stored sign-in without a user id or token: starting as a guest');
  await store.clearSignIn();
}

export type RefreshCallback = (value: number) => void;

/** The one place that knows whether a user is signed in and who that is. */
export class UserProvider extends ChangeNotifier {
  userData: UserData | null = null;
  isLogged = false;
  chatStatus = '';
  favouritesRefreshCallback?: RefreshCallback;
  learningRefreshCallback?: RefreshCallback;
  searchRefreshCallback?: RefreshCallback;
  lectureProgressCallback?: RefreshCallback;
  /** Settles when the load of the stored user started at creation has completed. */
  readonly ready: Promise<void>;
  /** Bumped by every sign-in and sign-out, so a slower stored-user load cannot undo them. */
  #generation = 0;
  /** The store writes of the last sign-in; sign-out waits for them so none lands after the erase. */
  #pendingRecords: Promise<void> = Promise.resolve();

  constructor(readonly userPreference: UserStore) {
    super();
    this.ready = this.fetchUser().catch((e) => trace('fetchUser: ', e));
  }

  /** A stored record without a user id and a token restores nobody. */
  async fetchUser(): Promise<void> {
    const generation = this.#generation;
    const logged = await this.userPreference.isUserLogged();
    const records = logged ? await this.userPreference.getUserRecords() : null;
    if (generation !== this.#generation) return;
    const stored = records && userDataOfStored(records);
    this.userData = stored && hasSession(stored) ? stored : null;
    this.isLogged = this.userData !== null;
    this.notifyListeners();
  }

  /** Starts the signed-in state from a successful sign-in answer. */
  loginUser(model: UserModel): void {
    const user = model.result;
    if (!user) throw new Error('sign-in answer without a user');
    this.#generation++;
    this.isLogged = true;
    this.userData = userDataOfRecord(user);
    this.#pendingRecords = this.userPreference.setUserRecords(model).catch((e) => trace('setUserRecords: ', e));
    this.notifyListeners();
    this.#fireRefreshSlots();
  }

  /** Ends the signed-in state; the store keeps only the device token. */
  async logoutUser(): Promise<void> {
    this.#generation++;
    await this.#pendingRecords;
    this.userData = null;
    this.isLogged = false;
    await eraseKeepingDeviceToken(this.userPreference);
    this.notifyListeners();
    this.#fireRefreshSlots();
  }

  #fireRefreshSlots(): void {
    if (this.favouritesRefreshCallback) this.favouritesRefreshCallback(3);
    else trace('callback null');
    if (this.learningRefreshCallback) this.learningRefreshCallback(3);
    else trace('learnCallback null');
  }

  /** The operations below that need a user do nothing while nobody is signed in. */
  changeFullName(name: string): void {
    if (!this.userData) return;
    this.userData.fullName = name;
    void this.userPreference.setFullName(name);
    this.notifyListeners();
  }

  changeUserType(): void {
    if (!this.userData) return;
    this.userData.userType = 'instructor';
    void this.userPreference.setUserType();
    this.notifyListeners();
  }

  changeUserImage(image: string): void {
    if (!this.userData) return;
    this.userData.userImage = image;
    void this.userPreference.setUserImage(image);
    this.notifyListeners();
  }

  /** A member's subscription that starts changes what the Learnings hold: it opens every course. */
  updateSubscription(flag: string): void {
    if (flag === '1' && this.userData && this.userData.subscribed !== '1') listChanges.mark(changedLists.learnings);
    if (this.userData) this.userData.subscribed = flag;
    void this.userPreference.setSubscribed(flag);
    this.notifyListeners();
  }

  setDownloadCourse(json: string): void {
    if (this.userData) this.userData.downloadCourses = json;
    void this.userPreference.setDownloadCourse(json);
    this.notifyListeners();
  }

  setOfflineCourse(json: string): void {
    void this.userPreference.setOfflineCourse(json);
    this.notifyListeners();
  }

  getOfflineCourse(): Promise<string> {
    return this.userPreference.getOfflineCourse();
  }

  updateStripeKey(publicKey: string, secretKey: string): void {
    if (!this.userData) return;
    this.userData.stripePublickey = publicKey;
    this.userData.stripeSecretkey = secretKey;
    void this.userPreference.setStripeKeys(publicKey, secretKey);
    this.notifyListeners();
  }

  setUserChatStatus(status: string): void {
    this.chatStatus = status;
    this.notifyListeners();
  }

  get subscribedUser(): boolean {
    return this.isLogged && this.userData !== null && this.userData.subscribed === '1';
  }

  /** The token to send as "auth_token" while a user is signed in. */
  get authToken(): string | undefined {
    return this.isLogged ? this.userData?.authToken || undefined : undefined;
  }

  refreshSearch(): void {
    this.searchRefreshCallback?.(9);
  }
}
