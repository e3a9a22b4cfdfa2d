import type { UserModel } from '../models/user_model';
import type { UserPreference } from '../../utils/helper/user_preference';
import { trace } from '../../base/trace';
import { ChangeNotifier } from '../../base/change_notifier';

/** The signed-in user's record; every field is an optional text. */
export interface UserData {
  userId?: string;
  authToken?: string;
  fullName?: string;
  email?: string;
  phone?: string;
  userImage?: string;
  userType?: string;
  emailNotification?: string;
  pushNotification?: string;
  stripeSecretkey?: string;
  stripePublickey?: string;
  subscribed?: string;
  downloadCourses?: string;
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

  constructor(readonly userPreference: UserPreference) {
    super();
    this.ready = this.fetchUser().catch((e) => trace('fetchUser: ', e));
  }

  async fetchUser(): Promise<void> {
    const generation = this.#generation;
    const logged = await this.userPreference.isUserLogged();
    const records = logged ? await this.userPreference.getUserRecords() : null;
    if (generation !== this.#generation) return;
    if (records) {
      const value = (key: string) => records[key] ?? undefined;
      this.userData = {
        userId: value('user_id'),
        authToken: value('auth_token'),
        fullName: value('full_name'),
        email: value('email'),
        phone: value('phone'),
        userImage: value('user_image'),
        userType: value('user_type'),
        emailNotification: value('email_notification'),
        pushNotification: value('push_notification'),
        stripeSecretkey: value('stripe_secretkey'),
        stripePublickey: value('stripe_publickey'),
        subscribed: value('subscribed'),
        downloadCourses: value('download_courses'),
      };
      this.isLogged = true;
    } else {
      this.userData = null;
      this.isLogged = false;
    }
    this.notifyListeners();
  }

  /** Starts the signed-in state from a successful sign-in answer. */
  loginUser(model: UserModel): void {
    const user = model.result;
    if (!user) throw new Error('sign-in answer without a user');
    this.#generation++;
    this.isLogged = true;
    this.userData = {
      userId: user.userId,
      authToken: user.authToken,
      fullName: user.fullName,
      email: user.email,
      phone: user.phone,
      userImage: user.userImage,
      userType: user.userType,
      emailNotification: user.emailNotification,
      pushNotification: user.pushNotification,
      stripeSecretkey: user.stripeSecretkey,
      stripePublickey: user.stripePublickey,
      subscribed: '',
      downloadCourses: '',
    };
    this.#pendingRecords = this.userPreference.setUserRecords(model).catch((e) => trace('setUserRecords: ', e));
    this.notifyListeners();
    this.#fireRefreshSlots();
  }

  /** Ends the signed-in state; the store keeps only the device token. */
  async logoutUser(): Promise<void> {
    this.#generation++;
    await this.#pendingRecords;
    const deviceToken = await this.userPreference.getDeviceToken();
    this.userData = null;
    this.isLogged = false;
    await this.userPreference.clearUserRecords();
    await this.userPreference.setDeviceToken(deviceToken);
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

  updateSubscription(flag: string): void {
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
