// The payout keys sheet: the public and the secret key of the user's payment account. The keys
// go to the server in a POST body only; the trace hides both (base/trace), no notice shows them,
// and only the protected store keeps them once the server has accepted them.
import './payout_preference.css';

import { IonButton, IonButtons, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type FormEvent, useState } from 'react';

import { config } from '../../base/config';
import { trace } from '../../base/trace';
import { succeeded } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { sessionOf } from '../../utils/helper/server_calls';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { editProfile } from '../../utils/helper/user_calls';
import { openWebLink } from '../../utils/helper/web_links';
import { Validators } from '../../utils/validator/validators';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { InputDecorE } from '../shared/decorations';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { AccountSheet } from '../widgets/account_sheet';
import { FieldError } from '../widgets/form_parts';

export class PayoutPreferenceState extends SheetState {
  /** What the fields start with: the stored keys, but only when a secret key is stored. */
  readonly storedPublicKey: string;
  readonly storedSecretKey: string;
  /**
   * An empty string means no error; save relies on that when it tests both texts for truth.
   */
  publicKeyError = '';
  secretKeyError = '';

  constructor(
    private readonly deps: ScreenDeps,
    close: () => void,
  ) {
    super(close);
    const { isLogged, userData } = deps.user;
    // A null userData or a missing secret key counts as an empty one. With a public key stored but
    // no secret, both fields start empty; with a secret but no public key, only the public field
    // does.
    const withSecret = isLogged && (userData?.stripeSecretkey ?? '') !== '';
    this.storedPublicKey = withSecret ? (userData?.stripePublickey ?? '') : '';
    this.storedSecretKey = withSecret ? (userData?.stripeSecretkey ?? '') : '';
  }

  /**
   * The name must match the one save hands to whileBusy, or the fields would stay enabled and the
   * spinner would not show during a save.
   */
  get saving(): boolean {
    return this.busy('save');
  }

  /** "save": both keys checked on their trimmed length, sent and kept as typed. */
  async save(publicKey: string, secretKey: string): Promise<void> {
    if (this.closing || this.saving) return;
    const { texts, notices, platform } = this.deps;
    // Both keys are judged before the return below, so two bad keys show two messages at once.
    // Overwriting both texts also clears a message left by an earlier attempt.
    this.publicKeyError = Validators.validateKey(publicKey, texts);
    this.secretKeyError = Validators.validateKey(secretKey, texts);
    // Has to come before the return, since on that path nothing later in save would redraw the
    // sheet with the messages.
    this.notifyListeners();
    if (this.publicKeyError || this.secretKeyError) return;
    if (!(await ConnectionUtil.check(platform.connectivity))) {
      // The sheet may have been closed while the check was awaited, and then the notice is left
      // out.
      if (!this.closing) notices.error(texts.t('no_internet_connection'));
      return;
    }
    await this.whileBusy('save', () => this.editProfile(publicKey, secretKey));
  }

  async editProfile(publicKey: string, secretKey: string): Promise<void> {
    const { api, user, notices } = this.deps;
    try {
      const answer = await editProfile(api.as(sessionOf(user)), { stripe_secretkey: secretKey, stripe_publickey: publicKey });
      if (this.closing) return;
      const message = answer.message;
      if (typeof message !== 'string') throw new Error('editprofile answer without a message text');
      if (succeeded(answer)) {
        user.updateStripeKey(publicKey, secretKey);
        notices.info(message);
        this.close();
      } else {
        notices.error(message);
      }
    } catch (e) {
      trace('editprofile: ', e);
    }
  }

  /** The provider's page on finding the keys; nothing shows when no app opens it. */
  launchURL(): void {
    void openWebLink(this.deps.platform.urlOpener, config.payoutKeysHelp);
  }
}

export function PayoutPreference({ close }: { close: () => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new PayoutPreferenceState(deps, close));
  const texts = useTexts();
  const dark = useDarkTheme();
  const [publicKey, setPublicKey] = useState(state.storedPublicKey);
  const [secretKey, setSecretKey] = useState(state.storedSecretKey);
  const [secretShown, setSecretShown] = useState(false);
  const publicField = InputDecorE.editBoxBorderGreyOnly(texts.t('public_key'), dark);
  const secretField = InputDecorE.editBoxBorderGreyOnly(texts.t('secret_key'), dark);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void state.save(publicKey, secretKey);
  };
  const iconColor = dark ? ThemeManager.darkIconColor : ThemeManager.iconColor;
  return (
    <AccountSheet label={texts.t('payout_preference')} onClose={() => state.close()}>
      <h2 className="velm-payout-title">{texts.t('payout_preference')}</h2>
      <form onSubmit={submit} noValidate>
        <IonInput
          data-testid="payout-public-key"
          fill="outline"
          autocapitalize="off"
          spellcheck={false}
          aria-label={texts.t('public_key')}
          placeholder={publicField.placeholder}
          style={publicField.style}
          maxlength={200}
          value={publicKey}
          disabled={state.saving}
          onIonInput={(e) => setPublicKey(e.detail.value ?? '')}
        />
        <FieldError message={state.publicKeyError} />
        <IonInput
          data-testid="payout-secret-key"
          fill="outline"
          type={secretShown ? 'text' : 'password'}
          autocapitalize="off"
          autocomplete="off"
          spellcheck={false}
          aria-label={texts.t('secret_key')}
          placeholder={secretField.placeholder}
          style={{ ...secretField.style, marginTop: 15 }}
          value={secretKey}
          disabled={state.saving}
          onIonInput={(e) => setSecretKey(e.detail.value ?? '')}
        >
          <IonButtons slot="end">
            <IonButton
              data-testid="payout-secret-toggle"
              aria-label={texts.t(secretShown ? 'hide_key' : 'show_key')}
              aria-pressed={secretShown}
              onClick={() => setSecretShown((shown) => !shown)}
            >
              <IonIcon slot="icon-only" icon={secretShown ? eyeOffOutline : eyeOutline} style={{ color: iconColor }} />
            </IonButton>
          </IonButtons>
        </IonInput>
        <FieldError message={state.secretKeyError} />
        <p className="velm-payout-help">
          {texts.t('to_see')}
          <button
            type="button"
            onClick={() => state.launchURL()}
            className="velm-payout-help-link"
            style={{ color: ThemeManager.primaryColor }}
          >
            {texts.t('how_to_get_keys')}
          </button>
        </p>
        <IonButton type="submit" expand="block" style={{ ...ThemeManager.primaryButtonStyle(15, 15), marginTop: 20 }}>
          {state.saving ? (
            <IonSpinner name="crescent" color="light" style={{ width: 20, height: 20 }} />
          ) : (
            <span className="velm-payout-save-label">{texts.t('save')}</span>
          )}
        </IonButton>
      </form>
    </AccountSheet>
  );
}
