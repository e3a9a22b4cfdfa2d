/*
 * Asks the server to send a password recovery mail for a typed address, from a sheet with one
 * field. The component keeps the text being typed, while the state object holds the validation
 * error and the busy flag that the sheet and field show. Submitting passes the text to the state,
 * which validates it, checks the connection, posts it and turns the answer into a notice. Only an
 * accepted answer closes the sheet; after any other outcome it stays open for another try.
 */
import { useState } from 'react';

import { trace } from '../../base/trace';
import { langField, messageOf, succeeded } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { Validators } from '../../utils/validator/validators';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { FormField } from '../widgets/form_parts';
import { PasswordSheet } from '../widgets/password_sheet';

/** Password recovery: the server mails a link for the address, whether or not it has an account. */
export class ForgotPasswordState extends SheetState {
  /** As the form saved it, as typed. */
  email?: string;
  /**
   * Empty means no error: reset() tests it for truth, and the field gets it as its error text.
   */
  emailError = '';

  constructor(
    private readonly deps: ScreenDeps,
    close: () => void,
  ) {
    super(close);
  }

  /**
   * Reads the same 'reset' key that reset() passes to whileBusy, so the two strings must stay
   * equal or the button and field would miss the running request.
   */
  get loading(): boolean {
    return this.busy('reset');
  }

  /** "reset". */
  async reset(email: string): Promise<void> {
    // A second submit during a request, or one after closing, ends here before any field changes.
    if (this.closing || this.loading) return;
    const { notices, texts } = this.deps;
    this.emailError = Validators.validateEmail(email, texts);
    // Comes before the return so that a new error is shown, and also so that an earlier error
    // disappears once the address passes.
    this.notifyListeners();
    if (this.emailError) return;
    this.email = email;
    await this.whileBusy('reset', async () => {
      if (!(await ConnectionUtil.check(this.deps.platform.connectivity))) {
        // The sheet may have been closed while the connection check was awaited, and then no
        // notice is shown.
        if (!this.closing) notices.error(texts.t('no_internet_connection'));
        return;
      }
      try {
        const answer = await this.deps.api.guest.post('/api/user/forgotpassword', { email, ...langField });
        const message = messageOf(answer);
        // An answer whose message is not a string ends quietly: no notice, and the sheet stays
        // open even if the answer reports success.
        if (this.closing || typeof answer.message !== 'string') return;
        if (succeeded(answer)) {
          notices.success(message);
          this.close();
        } else {
          notices.error(message);
        }
      } catch (e) {
        // A thrown request is only traced, so the user sees the button leave its loading state and
        // no notice.
        trace('forgotpassword: ', e);
      }
    });
  }
}

export function ForgotPassword({ close }: { close: () => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new ForgotPasswordState(deps, close));
  const texts = useTexts();
  const dark = useDarkTheme();
  const [email, setEmail] = useState('');
  return (
    <PasswordSheet
      label={texts.t('forgot_password?')}
      button={texts.t('reset')}
      loading={state.loading}
      onSubmit={() => void state.reset(email)}
      onClose={() => state.close()}
    >
      <h2
        style={{
          fontSize: 23,
          fontWeight: 600,
          margin: 0,
          color: dark ? ThemeManager.darkPrimaryText : ThemeManager.primaryText,
        }}
      >
        {texts.t('forgot_password?')}
      </h2>
      <p className="velm-account-sheet-intro velm-account-sheet-intro-tight">{texts.t('forgot_des')}</p>
      <FormField
        testId="forgot-email"
        icon="assets/svg/email.svg"
        hint={texts.t('email')}
        // Not type "email": the browser would strip blanks that the validator must see.
        type="text"
        inputmode="email"
        value={email}
        onChange={setEmail}
        disabled={state.loading}
        error={state.emailError}
      />
    </PasswordSheet>
  );
}
