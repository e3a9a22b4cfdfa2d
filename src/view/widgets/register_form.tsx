// The sign-up sheet as the user sees it: the form, the terms row, the social row and the link to
// sign-in. Everything it does goes to the sheet's state.
import { IonButton, IonCheckbox, IonRadio, IonRadioGroup, IonSpinner } from '@ionic/react';
import { type FormEvent, useState } from 'react';

import { useTexts } from '../../utils/helper/app_localizations';
import { type CssVars, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import type { PhoneDraft } from '../shared/phone_draft';
import { AccountSheet } from './account_sheet';
import { FormField, TapField } from './form_parts';
import { SocialSignIn } from './social_sign_in';

/** What the sign-up form shows and does. */
export interface RegisterFormModel {
  /**
   * While true, the typed fields are disabled and a spinner takes the place of the submit button's
   * text.
   */
  readonly loading: boolean;
  /**
   * Kept apart from loading: it goes only to the social row and leaves the form's fields as they
   * are.
   */
  readonly googleLoading: boolean;
  /**
   * Submitting does not look at this value, nor is it passed to joinWithUs, which has to read it
   * from the model itself.
   */
  readonly termsAccepted: boolean;
  readonly userType: 'Student' | 'Instructor';
  /**
   * Decides whether the CV and LinkedIn fields are drawn, while the radio buttons follow userType.
   * The two must therefore agree.
   */
  readonly isInstructor: boolean;
  /**
   * Held by the model, unlike the name, the email and the confirmation, which the form keeps
   * itself.
   */
  readonly password: string;
  /**
   * When undefined, the field gets the empty text.
   */
  readonly phone?: string;
  readonly phoneDraft: PhoneDraft;
  readonly country?: string;
  readonly linkedinUrl?: string;
  readonly cvName?: string;
  /**
   * The four error texts are required, so the model must supply a string even when there is
   * nothing to report.
   */
  readonly nameError: string;
  readonly emailError: string;
  readonly passwordError: string;
  readonly confirmationError: string;
  close(): void;
  setTermsAccepted(accepted: boolean): void;
  setUserType(type: 'Student' | 'Instructor'): void;
  setPassword(text: string): void;
  setLinkedinUrl(text: string): void;
  /**
   * The form ignores the promises of this and the other async methods, so a rejection would go
   * unhandled. Results come back only through the model's fields, here phone.
   */
  provePhone(): Promise<void>;
  chooseCountry(): Promise<void>;
  pickCv(): Promise<void>;
  /**
   * Receives just what the form holds itself. The password, phone, country, title, CV and LinkedIn
   * address are already in the model.
   */
  joinWithUs(fields: { name: string; email: string; confirmation: string }): Promise<void>;
  googleButton(): Promise<void>;
  openTerms(): void;
  openPhoneSignIn(): void;
  openSignIn(): void;
}

/**
 * Ionic draws the checkbox inside a shadow root, so its colours are set through custom properties.
 * The flex value keeps the box from shrinking beside the terms text.
 */
const checkboxStyle: CssVars = {
  '--checkbox-background-checked': ThemeManager.primaryColor,
  '--border-color-checked': ThemeManager.primaryColor,
  flex: 'none',
};

/**
 * Nothing here subscribes to the model, so the owner must render the form again whenever one of
 * the model's values changes; otherwise a new phone number or error text stays unseen.
 */
export function RegisterForm({ state }: { state: RegisterFormModel }) {
  const texts = useTexts();
  // These three values live only as long as the form is mounted, and the model first sees them on
  // submit.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { loading } = state;
  // Without preventDefault the browser would submit the form itself and load the page anew. Its
  // built-in checks are off through noValidate, so the errors shown come from the model alone.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    // The texts go out exactly as typed: blanks around an email are still there for the model to
    // judge.
    void state.joinWithUs({ name, email, confirmation });
  };
  // Model methods are called through state inside arrow functions, never passed bare, so a class
  // instance keeps its this. The CV and LinkedIn fields vanish when the title is Student, but
  // their values stay in the model and show again on switching back unless the model clears them.
  // A radio value other than Instructor counts as Student.
  return (
    <AccountSheet label={texts.t('register')} onClose={() => state.close()}>
      <h2 className="velm-account-sheet-title">{texts.t('register')}</h2>
      <p className="velm-account-sheet-intro velm-account-sheet-intro-tight">{texts.t('register_des')}</p>
      <form onSubmit={submit} noValidate>
        <FormField
          testId="register-name"
          icon="assets/svg/profile.svg"
          hint={texts.t('name')}
          autocapitalize="words"
          maxlength={30}
          counter
          value={name}
          onChange={setName}
          disabled={loading}
          error={state.nameError}
        />
        <FormField
          testId="register-email"
          icon="assets/svg/email.svg"
          hint={texts.t('email')}
          // Not type "email": the browser would strip blanks that the validator must see.
          type="text"
          inputmode="email"
          value={email}
          onChange={setEmail}
          disabled={loading}
          error={state.emailError}
        />
        <TapField
          testId="register-phone"
          icon="assets/svg/phone_logo.svg"
          hint={texts.t('phone_number')}
          value={state.phone ?? ''}
          onTap={() => void state.provePhone()}
          // The field takes no typing; what is typed into it goes to the number of the phone check.
          onKeyDown={(e) => {
            // A true result means the draft has used the key, so the browser's own action for it
            // is stopped. On false the key keeps its normal effect, as Tab does when it moves the
            // focus.
            if (state.phoneDraft.typeAhead(e)) e.preventDefault();
          }}
        />
        <TapField
          testId="register-country"
          icon="assets/svg/country.svg"
          hint="Country"
          value={state.country ?? ''}
          onTap={() => void state.chooseCountry()}
        />
        <p className="velm-register-label">Select your title:</p>
        <IonRadioGroup
          value={state.userType}
          onIonChange={(e) => state.setUserType(e.detail.value === 'Instructor' ? 'Instructor' : 'Student')}
          style={{ display: 'flex', gap: 30 }}
        >
          <IonRadio value="Student" labelPlacement="end" justify="start">
            <span style={textStyle('bodyLarge')}>Student</span>
          </IonRadio>
          <IonRadio value="Instructor" labelPlacement="end" justify="start">
            <span style={textStyle('bodyLarge')}>Instructor</span>
          </IonRadio>
        </IonRadioGroup>
        {state.isInstructor && (
          <>
            <TapField
              testId="register-cv"
              icon="assets/svg/resume.svg"
              hint="Upload CV"
              value={state.cvName ?? ''}
              onTap={() => void state.pickCv()}
            />
            <FormField
              testId="register-linkedin"
              icon="assets/svg/linkedin.svg"
              hint={texts.t('linkedin_url')}
              // An address: no capital forced at its start, which would turn "https://" into "Https://".
              type="text"
              inputmode="url"
              autocapitalize="off"
              maxlength={150}
              counter
              value={state.linkedinUrl ?? ''}
              onChange={(text) => state.setLinkedinUrl(text)}
              disabled={loading}
            />
          </>
        )}
        <FormField
          testId="register-password"
          icon="assets/svg/lock.svg"
          hint={texts.t('password')}
          type="password"
          value={state.password}
          onChange={(text) => state.setPassword(text)}
          disabled={loading}
          error={state.passwordError}
        />
        <FormField
          testId="register-confirmation"
          icon="assets/svg/lock.svg"
          hint={texts.t('confirm_password')}
          type="password"
          value={confirmation}
          onChange={setConfirmation}
          disabled={loading}
          error={state.confirmationError}
        />
        <IonButton type="submit" expand="block" style={{ ...ThemeManager.primaryButtonStyle(15, 15), marginTop: 20 }}>
          {loading ? <IonSpinner name="crescent" color="light" style={{ width: 20, height: 20 }} /> : texts.t('join_with_us')}
        </IonButton>
      </form>
      <div className="velm-register-terms">
        <IonCheckbox
          data-testid="register-terms"
          aria-label={texts.t('terms&conditions')}
          checked={state.termsAccepted}
          onIonChange={(e) => state.setTermsAccepted(e.detail.checked)}
          style={checkboxStyle}
        />
        <p className="velm-register-terms-text">
          {texts.t('by_registering_in_you_agree_to_our')}
          <button
            type="button"
            className="velm-account-sheet-link"
            style={{ color: ThemeManager.primaryColor }}
            onClick={() => state.openTerms()}
          >
            {texts.t('terms&conditions')}
          </button>
        </p>
      </div>
      <SocialSignIn
        googleLoading={state.googleLoading}
        onGoogle={() => void state.googleButton()}
        onPhone={() => state.openPhoneSignIn()}
        switchText={texts.t('already_have_an_account')}
        onSwitch={() => state.openSignIn()}
      />
    </AccountSheet>
  );
}
