/*
 * Shows the sign-in sheet and runs its two ways in: e-mail with password, and a Google account.
 * Each way checks the connection, sends its request and passes the answer to one shared handler,
 * which either completes the sign-in and closes the sheet or shows the server's message. The two
 * are tracked under separate busy keys, so each button has its own spinner. Since the sheet can
 * close during any wait, the closing flag is tested again before an answer or a chosen account is
 * used. The phone, sign-up and password recovery links close this sheet before opening the next.
 */
import { IonButton, IonInput, IonSpinner } from '@ionic/react';
import { type FormEvent, useState } from 'react';

import { config } from '../../base/config';
import { trace } from '../../base/trace';
import type { JsonObject } from '../../core/models/codec';
import { UserModel } from '../../core/models/user_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { signIn, socialLogin } from '../../utils/helper/user_calls';
import { Validators } from '../../utils/validator/validators';
import { openForgotPassword, openRegister } from '../account_openers';
import { completeSignIn } from '../flows/sign_in_completion';
import { openPhoneSignIn } from '../openers';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { InputDecorE } from '../shared/decorations';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { AccountSheet } from '../widgets/account_sheet';
import { FieldError } from '../widgets/form_parts';
import { SocialSignIn } from '../widgets/social_sign_in';

/** The sign-in sheet's state: e-mail and password, or a Google account. */
export class LoginScreenState extends SheetState {
  /** The fields as the form saved them, as typed. */
  email = '';
  password = '';
  /**
   * Empty means valid, or not checked yet. Both messages are renewed by each accepted press of the
   * button, not while typing.
   */
  emailError = '';
  passwordError = '';

  constructor(
    private readonly deps: ScreenDeps,
    close: () => void,
  ) {
    super(close);
  }

  /** The e-mail sign-in is under way. */
  get loading(): boolean {
    // Read from the busy key that the e-mail sign-in holds, so there is no separate flag to reset
    // when a request fails.
    return this.busy('email');
  }

  /** The Google sign-in is under way. */
  get googleLoading(): boolean {
    return this.busy('google');
  }

  /** "start_now": validate, check the connection, send. */
  async startNow(email: string, password: string): Promise<void> {
    // Has to come before the validation, so that a press during a running sign-in changes neither
    // the messages nor the saved fields.
    if (this.closing || this.loading) return;
    const { texts } = this.deps;
    // Both fields are checked before the early return, so an empty form shows two messages at
    // once.
    this.emailError = Validators.validateEmail(email, texts);
    this.passwordError = Validators.validatePassword(password, texts);
    this.notifyListeners();
    if (this.emailError || this.passwordError) return;
    // Saved only after both checks have passed; the request reads these copies, so later typing
    // cannot change what is sent.
    this.email = email;
    this.password = password;
    // Busy from here, so a second press during the connection check is ignored too.
    await this.whileBusy('email', async () => {
      // One busy span covers the connection check and the request, so the spinner does not flicker
      // between them. Offline, the check has already shown its notice and nothing is sent.
      if (await this.#online()) await this.sendLogin();
    });
  }

  /**
   * Sends the saved fields without validating them, so they must have been set before the call.
   */
  async sendLogin(): Promise<void> {
    try {
      const answer = await signIn(this.deps.api, this.email, this.password);
      this.#handleAnswer(answer);
    } catch (e) {
      // A failed request is traced and goes no further. The caller's busy span then ends as usual,
      // and the sheet stays open for another try.
      trace('signin: ', e);
    }
  }

  /** The Google button. Only its own flag: an e-mail sign-in still under way keeps its own. */
  async googleButton(): Promise<void> {
    await this.whileBusy('google', async () => {
      if (await this.#online()) await this.signInWithGoogle();
    });
  }

  /** Lets the user choose an account; a cancelled or failed choice, or one without a name or ID token, ends quietly. */
  async signInWithGoogle(): Promise<void> {
    // Stays null when the choice throws, so a cancelled, failed or incomplete choice meets the
    // same test below.
    let account = null;
    try {
      account = await this.deps.platform.googleSignIn.signIn({ serverClientId: config.googleClientId });
    } catch (e) {
      trace('google sign-in: ', e);
    }
    // The account chooser can stay open for long, so the sheet may be closing by now. An empty
    // display name or ID token counts as absent, because the test is for falsy values.
    if (this.closing || !account?.displayName || !account.idToken) return;
    await this.socialLogin(account.email, account.displayName, account.id, account.idToken);
  }

  /**
   * Inside the body, the plain name means the imported request function; this method is reached
   * only through the instance, so the call does not recurse.
   */
  async socialLogin(email: string, displayName: string, googleId: string, idToken: string): Promise<void> {
    try {
      const answer = await socialLogin(this.deps.api, { fullName: displayName, email, providerId: googleId, idToken });
      this.#handleAnswer(answer);
    } catch (e) {
      trace('sociallogin: ', e);
    }
  }

  /** "forgot_password?": this sheet gives way to password recovery. */
  openForgotPassword(): void {
    // Passed as a function, so that the next sheet opens only after this one has begun to close,
    // and not at all if it was closing already.
    this.#giveWayTo(() => void openForgotPassword(this.deps));
  }

  /** The phone button: this sheet gives way to the phone-code sign-in. */
  openPhone(): void {
    this.#giveWayTo(() => void openPhoneSignIn(this.deps));
  }

  /** "dont_have_an_account": this sheet gives way to sign-up. */
  openSignUp(): void {
    this.#giveWayTo(() => void openRegister(this.deps));
  }

  /**
   * Shows the notice itself, so callers only need to stop on false. The notice is held back once
   * the sheet is closing, but the result is still returned.
   */
  async #online(): Promise<boolean> {
    const online = await ConnectionUtil.check(this.deps.platform.connectivity);
    if (!online && !this.closing) this.deps.notices.error(this.deps.texts.t('no_internet_connection'));
    return online;
  }

  /**
   * Shared by the e-mail and Google requests, so both treat an answer alike.
   */
  #handleAnswer(answer: JsonObject): void {
    // An answer that arrives after the user has dismissed the sheet is dropped, so it neither
    // completes a sign-in nor shows a message.
    if (this.closing) return;
    const model = UserModel.fromJson(answer);
    // The status is the text "true", not a boolean. The raw answer goes on to the completion step,
    // together with the function that closes this sheet. Any other status shows the server's
    // message, if there is one.
    if (model.status === 'true') completeSignIn(this.deps, answer, 'welcome_back', () => this.close());
    else if (model.message) this.deps.notices.error(model.message);
  }

  /**
   * The guard makes a second tap on a link harmless: the first has started the closing, so only
   * one new sheet opens.
   */
  #giveWayTo(open: () => void): void {
    if (this.closing) return;
    this.close();
    open();
  }
}

export function LoginScreen({ close }: { close: () => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new LoginScreenState(deps, close));
  const texts = useTexts();
  const dark = useDarkTheme();
  // The text being typed lives in the component. The state receives it on submit and keeps its own
  // copy only once it is valid.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailField = InputDecorE.editBoxBorderGrey('assets/svg/email.svg', texts.t('email'), dark);
  const passwordField = InputDecorE.editBoxBorderGrey('assets/svg/lock.svg', texts.t('password'), dark);
  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form and reloading the page; the state does the
    // sending.
    e.preventDefault();
    void state.startNow(email, password);
  };
  return (
    <AccountSheet label={texts.t('login')} onClose={() => state.close()}>
      <h2 className="velm-account-sheet-title">{texts.t('login')}</h2>
      <p className="velm-account-sheet-intro">{texts.t('login_des')}</p>
      <form onSubmit={submit} noValidate>
        <IonInput
          data-testid="login-email"
          // Not type "email": the browser would strip blanks that the validator must see.
          type="text"
          inputmode="email"
          fill="outline"
          aria-label={texts.t('email')}
          placeholder={emailField.placeholder}
          style={emailField.style}
          value={email}
          disabled={state.loading}
          onIonInput={(e) => setEmail(e.detail.value ?? '')}
        >
          {emailField.adornment}
        </IonInput>
        <FieldError message={state.emailError} />
        <IonInput
          data-testid="login-password"
          type="password"
          fill="outline"
          aria-label={texts.t('password')}
          placeholder={passwordField.placeholder}
          style={{ ...passwordField.style, marginTop: 15 }}
          value={password}
          disabled={state.loading}
          onIonInput={(e) => setPassword(e.detail.value ?? '')}
        >
          {passwordField.adornment}
        </IonInput>
        <FieldError message={state.passwordError} />
        <IonButton type="submit" expand="block" style={{ ...ThemeManager.primaryButtonStyle(15, 15), marginTop: 20 }}>
          {state.loading ? <IonSpinner name="crescent" color="light" style={{ width: 20, height: 20 }} /> : texts.t('start_now')}
        </IonButton>
      </form>
      <p className="velm-login-forgot">
        <button
          type="button"
          className="velm-account-sheet-link"
          style={{ color: ThemeManager.primaryColor }}
          onClick={() => state.openForgotPassword()}
        >
          {texts.t('forgot_password?')}
        </button>
      </p>
      <SocialSignIn
        googleLoading={state.googleLoading}
        onGoogle={() => void state.googleButton()}
        onPhone={() => state.openPhone()}
        switchText={texts.t('dont_have_an_account')}
        onSwitch={() => state.openSignUp()}
      />
    </AccountSheet>
  );
}
