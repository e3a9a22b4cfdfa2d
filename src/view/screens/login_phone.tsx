import { useEffect } from 'react';

import { useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import type { Country } from '../../core/models/country';
import { UserModel } from '../../core/models/user_model';
import { PhoneAuthError, type PhoneIdentity } from '../../platform/phone_auth';
import { langField } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { countries, countryCodeToEmoji } from '../../utils/helper/country_codes';
import { openCountrySelect, openRegister } from '../account_openers';
import { completeSignIn } from '../flows/sign_in_completion';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { isEditable } from '../shared/focus';
import { PhoneDraft, type PressedKey } from '../shared/phone_draft';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { AccountSheet } from '../widgets/account_sheet';
import { CodeStep, type CodeStepModel, NumberStep, type NumberStepModel } from '../widgets/phone_steps';

export type PhoneSheetMode = NumberStepModel['mode'];

/** What the sheet closes with in sign-up mode: the number and the ID token that proves it. */
export interface ProvenPhone {
  phone: string;
  idToken: string;
}

/** When the device's locale names no country of the table. */
const fallbackCountry = 'US';

/** The phone-code sheet: number, SMS code, then sign-in (or the proven number for sign-up). */
export class LoginPhoneState extends SheetState<ProvenPhone> implements NumberStepModel, CodeStepModel {
  codeStep = false;
  fullNumber = '';
  code = '';
  verificationId = '';
  /** The country of the device's locale, until one is chosen. */
  readonly #localCountry: Country;

  /** `draft` holds the country and number: the opener's, so that they are there again at the next opening. */
  constructor(
    private readonly deps: ScreenDeps,
    readonly mode: PhoneSheetMode,
    close: (proof?: ProvenPhone) => void,
    readonly draft = new PhoneDraft(),
  ) {
    super(close);
    const country = this.getCountryCode();
    const local = countries.find((c) => c.iso2Cc === country) ?? countries.find((c) => c.iso2Cc === fallbackCountry);
    if (!local) throw new Error(`the country table has no ${fallbackCountry}`);
    this.#localCountry = local;
  }

  get curCountry(): Country {
    return this.draft.country ?? this.#localCountry;
  }

  get number(): string {
    return this.draft.number;
  }

  /** The code check and the sign-in after it are under way. */
  get loading(): boolean {
    return this.busy('confirm');
  }

  /** The flag of the chosen country. */
  get countryFlag(): string {
    return countryCodeToEmoji(this.curCountry.iso2Cc);
  }

  /** The country part of the device's locale name ("en_GB" gives "GB"). */
  getCountryCode(): string {
    return this.deps.platform.deviceLocale.localeName().split('_')[1] ?? '';
  }

  /** Codes from incoming SMS fill the code field while it shows; hands back the unsubscribe. */
  listenForSms(): () => void {
    return this.deps.platform.phoneAuth.onSmsCode((code) => {
      if (this.codeStep) this.setCode(code);
    });
  }

  async chooseCountry(): Promise<void> {
    if (this.closing) return;
    const row = await openCountrySelect(this.deps, false);
    if (!row || this.closing) return;
    this.draft.setCountry(row);
    this.notifyListeners();
  }

  setNumber(text: string): void {
    if (this.closing) return;
    this.draft.setNumber(text);
    this.notifyListeners();
  }

  /** A key pressed while the number field has not the focus, on the number step: it goes into the number. */
  typeAhead(key: PressedKey): boolean {
    if (this.closing || this.codeStep || !this.draft.typeAhead(key)) return false;
    this.notifyListeners();
    return true;
  }

  setCode(code: string): void {
    if (this.closing) return;
    this.code = code;
    this.notifyListeners();
  }

  /** "continue": the code step shows at once; the SMS goes out meanwhile. */
  continue(): void {
    if (this.closing) return;
    if (this.number === '') {
      this.deps.notices.error(this.deps.texts.t('enter_phone_number'));
      return;
    }
    this.fullNumber = `+${this.curCountry.e164Cc}${this.number}`;
    void this.verifyPhoneNumber();
    this.codeStep = true;
    this.notifyListeners();
  }

  editNumber(): void {
    if (this.closing) return;
    this.codeStep = false;
    this.notifyListeners();
  }

  /** Asks for a code for the full number; "resend" asks again. */
  async verifyPhoneNumber(): Promise<void> {
    const number = this.fullNumber;
    const { notices } = this.deps;
    await this.whileBusy('code', async () => {
      try {
        await this.deps.platform.phoneAuth.verifyPhoneNumber(number, (event) => {
          // A report for a number the user has since changed is of no use any more.
          if (this.closing || number !== this.fullNumber) return;
          if (event.kind === 'codeSent') {
            this.verificationId = event.verificationId;
            notices.info('OTP code sent to this phone number');
          } else if (event.kind === 'failed') {
            notices.phoneVerificationError(event.message);
          }
        });
      } catch (e) {
        trace('verifyPhoneNumber: ', e);
      }
    });
  }

  /** "confirm": checks the code, then signs in, or hands the proven number back in sign-up mode. */
  async confirm(): Promise<void> {
    if (this.closing || this.loading) return;
    if (this.code.length !== 6) {
      this.deps.notices.error('Enter OTP');
      return;
    }
    await this.whileBusy('confirm', async () => {
      const idToken = await this.#provenIdToken();
      if (this.closing || !idToken) return;
      if (this.mode === 'signup') {
        this.deps.notices.info('OTP Verified');
        this.close({ phone: this.fullNumber, idToken });
        return;
      }
      await this.sendLogin(idToken);
    });
  }

  async sendLogin(idToken: string): Promise<void> {
    try {
      const answer = await this.deps.api.guest.post('/api/user/phonelogin', {
        phone: this.fullNumber,
        ...langField,
        id_token: idToken,
      });
      if (this.closing) return;
      if (UserModel.fromJson(answer).status === 'true') {
        completeSignIn(this.deps, answer, 'welcome_back', () => this.close());
      } else {
        // No account for this number: sign-up takes this sheet's place.
        this.close();
        void openRegister(this.deps);
      }
    } catch (e) {
      trace('phonelogin: ', e);
    }
  }

  /** The ID token of the number proven by the code; null (with the notice) when the check fails. */
  async #provenIdToken(): Promise<string | null> {
    const { notices, texts } = this.deps;
    let identity: PhoneIdentity;
    try {
      identity = await this.deps.platform.phoneAuth.signInWithCode(this.verificationId, this.code);
    } catch (e) {
      if (this.closing) return null;
      const offline = e instanceof PhoneAuthError && e.code === 'network-request-failed';
      notices.error(offline ? texts.t('no_internet_connection') : 'Incorrect OTP');
      return null;
    }
    return identity.idToken().catch((e: unknown) => {
      trace('idToken: ', e);
      return null;
    });
  }
}

export function LoginPhone({
  mode,
  close,
  draft,
}: {
  mode: PhoneSheetMode;
  close: (proof?: ProvenPhone) => void;
  draft?: PhoneDraft;
}) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new LoginPhoneState(deps, mode, close, draft));
  useListen(state.draft);
  const texts = useTexts();
  useEffect(() => state.listenForSms(), [state]);
  // Keys pressed while no field has the focus, as while the sheet slides in, are the number's.
  useEffect(() => {
    state.draft.releaseTypeAhead();
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || isEditable(e.target)) return;
      if (state.typeAhead(e)) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [state]);
  return (
    <AccountSheet label={texts.t('login_with_phone')} onClose={() => state.close()}>
      {state.codeStep ? <CodeStep step={state} /> : <NumberStep step={state} />}
    </AccountSheet>
  );
}
