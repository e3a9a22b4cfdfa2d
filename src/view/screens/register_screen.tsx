import { config } from '../../base/config';
import { trace } from '../../base/trace';
import type { JsonObject } from '../../core/models/codec';
import { UserModel } from '../../core/models/user_model';
import type { FirebaseUser, PickedFile } from '../../platform';
import { langField, messageOf } from '../../utils/helper/api_client';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { uploadFile } from '../../utils/helper/upload_client';
import { socialLogin } from '../../utils/helper/user_calls';
import { somethingWentWrong } from '../../utils/snackbar/notices';
import { Validators } from '../../utils/validator/validators';
import { openCountrySelect, openTerms } from '../account_openers';
import { completeSignIn } from '../flows/sign_in_completion';
import { openPhoneSignIn, openSignIn, provePhoneNumber } from '../openers';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { cvUploading, pickCvFile, storedName } from '../shared/cv_file';
import { PhoneDraft } from '../shared/phone_draft';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { RegisterForm } from '../widgets/register_form';

/** The account types, in the order the form offers them. */
export const UserType = { Student: 'Student', Instructor: 'Instructor' } as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

/** What the server calls each type. */
const userTypeValue: Record<UserType, string> = { Student: 'normal', Instructor: 'instructor' };

/** What the CV field shows while its upload runs. */

/** The texts of the form's fields at the press of its button; the password is held by the state. */
export interface TypedFields {
  name: string;
  email: string;
  confirmation: string;
}

/** The sign-up sheet's state: the form, its checks, the CV upload and the Google sign-up. */
export class RegisterScreenState extends SheetState {
  termsAccepted = false;
  userType: UserType = UserType.Student;
  /** As the form saved them, as typed. */
  name?: string;
  email?: string;
  password = '';
  /** The number the phone check proved, and the ID token that proves it to the server. */
  phone?: string;
  phoneIdToken = '';
  /** The phone check's country and number, and what was typed into the phone field before it opened. */
  readonly phoneDraft = new PhoneDraft();
  /** The bare name of the chosen country. */
  country?: string;
  linkedinUrl?: string;
  /** "Uploading.." while an upload runs, then the name the server stored the CV under, or "" after a failed one. */
  cvName?: string;
  nameError = '';
  emailError = '';
  passwordError = '';
  confirmationError = '';
  /** Counts the CV picks, so that only the answer for the last one counts. */
  #cvPicks = 0;

  constructor(
    private readonly deps: ScreenDeps,
    close: () => void,
  ) {
    super(close);
  }

  /** The form sign-up is under way. */
  get loading(): boolean {
    return this.busy('signup');
  }

  /** The Google sign-up is under way. */
  get googleLoading(): boolean {
    return this.busy('google');
  }

  get isInstructor(): boolean {
    return this.userType === UserType.Instructor;
  }

  setTermsAccepted(accepted: boolean): void {
    this.#change(() => (this.termsAccepted = accepted));
  }

  setUserType(type: UserType): void {
    this.#change(() => (this.userType = type));
  }

  setPassword(text: string): void {
    this.#change(() => (this.password = text));
  }

  setLinkedinUrl(text: string): void {
    this.#change(() => (this.linkedinUrl = text));
  }

  /** The phone field: the number comes back proven from the phone check, which opens above this sheet. */
  async provePhone(): Promise<void> {
    if (this.closing) return;
    const proof = await provePhoneNumber(this.deps, this.phoneDraft);
    if (!proof) return;
    this.#change(() => {
      this.phone = proof.phone;
      this.phoneIdToken = proof.idToken;
    });
  }

  async chooseCountry(): Promise<void> {
    if (this.closing) return;
    const row = await openCountrySelect(this.deps, false);
    if (row) this.#change(() => (this.country = row.name));
  }

  /** The CV field: a picked file is uploaded at once, and the field shows "Uploading.." meanwhile. */
  async pickCv(): Promise<void> {
    let file: PickedFile | null = null;
    await this.whileBusy('cvPicker', async () => {
      file = await pickCvFile(this.deps.platform.filePicker);
    });
    if (!file || this.closing) return;
    const pick = ++this.#cvPicks;
    this.#change(() => (this.cvName = cvUploading));
    void this.asyncFileUpload(file, pick);
  }

  /**
   * Uploads the CV before any account exists, so without a token. An answer for an earlier pick
   * changes nothing; a failed upload empties the field, ready for another pick.
   */
  async asyncFileUpload(file: PickedFile, pick: number): Promise<void> {
    let answer: JsonObject | null = null;
    try {
      const content = await file.read();
      answer = await uploadFile(this.deps.api.server, { kind: 'file', type: 'cvfile', file: content, fileName: file.name });
    } catch (e) {
      trace('cv upload: ', e);
    }
    if (this.closing || pick !== this.#cvPicks) return;
    const name = storedName(answer);
    this.#change(() => (this.cvName = name));
    if (!name) this.deps.notices.error((answer && messageOf(answer)) || somethingWentWrong);
  }

  /** "join_with_us": the checks in order, the first that fails ending the press, then the sign-up. */
  async joinWithUs(fields: TypedFields): Promise<void> {
    if (this.closing || this.loading) return;
    const { texts, notices } = this.deps;
    this.nameError = Validators.validateName(fields.name, texts);
    this.emailError = Validators.validateEmail(fields.email, texts);
    this.passwordError = Validators.validatePassword(this.password, texts);
    this.confirmationError = Validators.validateConfirmPassword(fields.confirmation, texts, this.password);
    this.notifyListeners();
    if (this.nameError || this.emailError || this.passwordError || this.confirmationError) return;
    this.name = fields.name;
    this.email = fields.email;
    const refusal = this.#localRefusal();
    if (refusal) {
      notices.error(refusal);
      return;
    }
    await this.whileBusy('signup', async () => {
      if (await this.#online()) await this.signupUser();
    });
  }

  /** The notice of the first local check that fails, in the order the checks run; "" when all pass. */
  #localRefusal(): string {
    const linkedin = this.linkedinUrl ?? '';
    if (!this.termsAccepted) return this.deps.texts.t('agree_our_terms_to_continue');
    if (!this.phone) return 'Enter a phone number';
    if (!this.country) return 'Select a country';
    if (this.isInstructor && (!this.cvName || this.cvName === cvUploading)) return 'Upload a CV';
    if (this.isInstructor && !linkedin.includes(config.linkedinUrlPrefix)) return 'Enter a valid linkedIn Url';
    return '';
  }

  async signupUser(): Promise<void> {
    try {
      const answer = await this.deps.api.guest.post('/api/user/signup', {
        full_name: this.name ?? '',
        email: this.email ?? '',
        phone: this.phone ?? '',
        password: this.password,
        ...langField,
        user_type: userTypeValue[this.userType],
        country: this.country ?? '',
        linkedin_url: this.linkedinUrl ?? '',
        cv_name: this.cvName ?? '',
        // The phone check's proof: the server creates no account for a number it cannot verify.
        id_token: this.phoneIdToken,
      });
      this.#handleAnswer(answer, 'welcome');
    } catch (e) {
      trace('signup: ', e);
    }
  }

  /** The Google button: a Google account, then its Firebase user, then the server's sign-in. */
  async googleButton(): Promise<void> {
    await this.whileBusy('google', async () => {
      if (!(await this.#online())) return;
      const user = await this.signInWithGoogle();
      if (this.closing || !user?.email || !user.displayName) return;
      const idToken = await user.idToken().catch((e: unknown) => {
        trace('idToken: ', e);
        return null;
      });
      // The server signs nobody in without the token, so there is nothing to send.
      if (this.closing || !idToken) return;
      await this.socialLogin(user.email, user.displayName, user.uid, idToken);
    });
  }

  /** The Firebase user of the Google account the user chose; null when cancelled or refused, for whatever reason. */
  async signInWithGoogle(): Promise<FirebaseUser | null> {
    const { googleSignIn, firebaseAuth } = this.deps.platform;
    try {
      const account = await googleSignIn.signIn({});
      if (!account || this.closing) return null;
      return await firebaseAuth.signInWithGoogleCredential({ idToken: account.idToken, accessToken: account.accessToken });
    } catch (e) {
      trace('google sign-up: ', e);
      return null;
    }
  }

  async socialLogin(email: string, displayName: string, uid: string, idToken: string): Promise<void> {
    try {
      const answer = await socialLogin(this.deps.api, { fullName: displayName, email, providerId: uid, idToken });
      this.#handleAnswer(answer, 'welcome_back');
    } catch (e) {
      trace('sociallogin: ', e);
    }
  }

  /** "terms&conditions": the terms page is pushed above this sheet, which stays open with its entries beneath it. */
  openTerms(): void {
    if (this.closing) return;
    void openTerms(this.deps);
  }

  /** The phone button: this sheet gives way to the phone-code sign-in. */
  openPhoneSignIn(): void {
    this.#giveWayTo(() => void openPhoneSignIn(this.deps));
  }

  /** "already_have_an_account": this sheet gives way to the sign-in sheet. */
  openSignIn(): void {
    this.#giveWayTo(() => void openSignIn(this.deps));
  }

  async #online(): Promise<boolean> {
    const online = await ConnectionUtil.check(this.deps.platform.connectivity);
    if (!online && !this.closing) this.deps.notices.error(this.deps.texts.t('no_internet_connection'));
    return online;
  }

  #handleAnswer(answer: JsonObject, greeting: 'welcome' | 'welcome_back'): void {
    if (this.closing) return;
    const model = UserModel.fromJson(answer);
    if (model.status === 'true') completeSignIn(this.deps, answer, greeting, () => this.close());
    else if (model.message) this.deps.notices.error(model.message);
  }

  #giveWayTo(open: () => void): void {
    if (this.closing) return;
    this.close();
    open();
  }

  /** Applies a change made by a control or an answer, unless the sheet is closing. */
  #change(apply: () => void): void {
    if (this.closing) return;
    apply();
    this.notifyListeners();
  }
}

export function RegisterScreen({ close }: { close: () => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new RegisterScreenState(deps, close));
  return <RegisterForm state={state} />;
}
