/*
 * Changes a password through a sheet with three password fields. The two passwords live in the
 * sheet's state object, while the confirmation lives in the component and is handed over only at
 * saving. Saving checks all three texts, then looks up the session, then posts under one busy key
 * that also disables the fields. Success closes the sheet, and a refusal leaves it open with the
 * typed text.
 */
import { useState } from 'react';

import { trace } from '../../base/trace';
import { messageOf, succeeded } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { sessionOf } from '../../utils/helper/server_calls';
import { Validators } from '../../utils/validator/validators';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { FormField } from '../widgets/form_parts';
import { PasswordSheet } from '../widgets/password_sheet';

/** The signed-in user's password change: the old password for the new one. Neither is kept past the sheet. */
export class ChangePasswordState extends SheetState {
  oldPassword = '';
  newPassword = '';
  /**
   * An empty string means no error, which the truth test in save relies on. The setters leave
   * these alone, so a message stays under its field until the next save writes all three again.
   */
  oldPasswordError = '';
  newPasswordError = '';
  confirmationError = '';

  constructor(
    private readonly deps: ScreenDeps,
    close: () => void,
  ) {
    super(close);
  }

  get loading(): boolean {
    return this.busy('save');
  }

  setOldPassword(text: string): void {
    if (this.closing) return;
    this.oldPassword = text;
    this.notifyListeners();
  }

  setNewPassword(text: string): void {
    if (this.closing) return;
    this.newPassword = text;
    this.notifyListeners();
  }

  /** "save": the confirmation is compared with the new password as it reads now. No connection check. */
  async save(confirmation: string): Promise<void> {
    // A second submit during a running request stops here, because loading reads the same "save"
    // key that the request below holds.
    if (this.closing || this.loading) return;
    const { texts, notices } = this.deps;
    // All three checks run before any return, so every faulty field shows its message at once
    // instead of one per attempt.
    this.oldPasswordError = Validators.validatePassword(this.oldPassword, texts);
    this.newPasswordError = Validators.validatePassword(this.newPassword, texts);
    this.confirmationError = Validators.validateConfirmPassword(confirmation, texts, this.newPassword);
    this.notifyListeners();
    if (this.oldPasswordError || this.newPasswordError || this.confirmationError) return;
    const session = sessionOf(this.deps.user);
    if (!session) return;
    await this.whileBusy('save', async () => {
      try {
        const answer = await this.deps.api.as(session).post('/api/user/changepassword', {
          old_password: this.oldPassword,
          new_password: this.newPassword,
        });
        // An answer that arrives once the sheet is closing is dropped, and one without a text
        // message changes nothing on screen.
        if (this.closing || typeof answer.message !== 'string') return;
        if (succeeded(answer)) {
          this.close();
          notices.info(messageOf(answer));
        } else {
          notices.error(messageOf(answer));
        }
      } catch (e) {
        // A failed request is only traced; the sheet stays open with its texts for another try.
        trace('changepassword: ', e);
      }
    });
  }
}

export function ChangePassword({ close }: { close: () => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new ChangePasswordState(deps, close));
  const texts = useTexts();
  // Typing here bypasses the state object, so the confirmation is compared with the new password
  // only when save runs.
  const [confirmation, setConfirmation] = useState('');
  const field = (testId: string, hint: string) => ({
    testId,
    icon: 'assets/svg/lock.svg',
    hint,
    type: 'password' as const,
    disabled: state.loading,
  });
  return (
    <PasswordSheet
      label={texts.t('change_password')}
      button={texts.t('save')}
      loading={state.loading}
      onSubmit={() => void state.save(confirmation)}
      onClose={() => state.close()}
    >
      <h2 className="velm-account-sheet-title">{texts.t('change_password')}</h2>
      <FormField
        {...field('change-old', texts.t('old_password'))}
        value={state.oldPassword}
        onChange={(text) => state.setOldPassword(text)}
        error={state.oldPasswordError}
      />
      <FormField
        {...field('change-new', texts.t('new_Password'))}
        value={state.newPassword}
        onChange={(text) => state.setNewPassword(text)}
        error={state.newPasswordError}
      />
      <FormField
        {...field('change-confirmation', texts.t('confirm_password'))}
        value={confirmation}
        onChange={setConfirmation}
        error={state.confirmationError}
      />
    </PasswordSheet>
  );
}
