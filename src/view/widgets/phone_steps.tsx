// The two steps of the phone-code sheet: the number with its country, then the SMS code.
import './phone_steps.css';

import { IonButton, IonInput, IonSpinner } from '@ionic/react';
import { type RefObject, useEffect, useRef } from 'react';

import type { Country } from '../../core/models/country';
import { useTexts } from '../../utils/helper/app_localizations';
import { type CssVars, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { phoneNumberLength } from '../shared/phone_draft';
import { SvgIcon } from './svg_icon';

/** What the number step shows and does. */
export interface NumberStepModel {
  /**
   * Picks the heading only; the rest of the step is the same for both modes.
   */
  readonly mode: 'signin' | 'signup';
  readonly curCountry: Country;
  /** The flag of `curCountry`. */
  readonly countryFlag: string;
  /**
   * The field shows this value, so `setNumber` has to store what was typed and cause a new draw
   * for the two to agree.
   */
  readonly number: string;
  /**
   * The step drops the returned promise, so a failure has to be handled inside the model.
   */
  chooseCountry(): Promise<void>;
  /**
   * Called on each input event, with an empty text when the field reports no value.
   */
  setNumber(text: string): void;
  continue(): void;
}

/** What the code step shows and does. */
export interface CodeStepModel {
  /**
   * Up to six characters are drawn, one to a box: "123" fills the first three boxes and leaves the
   * other three blank.
   */
  readonly code: string;
  readonly fullNumber: string;
  readonly loading: boolean;
  /**
   * Receives the field's raw text. `inputMode` merely suggests a numeric keyboard and `maxLength`
   * limits the length, so letters can arrive here too.
   */
  setCode(code: string): void;
  editNumber(): void;
  confirm(): Promise<void>;
  /**
   * Run by the resend button; like `confirm`, its promise is not awaited by the step.
   */
  verifyPhoneNumber(): Promise<void>;
}

// The rounded grey box is the field's whole frame: the kit's focus underline is not drawn inside it.
const numberFieldStyle: CssVars = { '--padding-start': '10px', '--highlight-height': '0px' };

/**
 * The number field takes the focus as the step shows. A sheet takes the focus for itself while it
 * slides in, so the field takes it again once the sheet is there.
 */
function useFocusOnShow(field: RefObject<HTMLIonInputElement | null>) {
  // The ref object stays the same between draws, so this runs when the step mounts and not on each
  // typed digit.
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    const focus = () => void input.setFocus();
    focus();
    // Outside an `ion-modal` this is null, and the first focus above is then the only one.
    const sheet = input.closest('ion-modal');
    sheet?.addEventListener('ionModalDidPresent', focus);
    // Removal needs the very function that was added. Without it the sheet, which can outlive this
    // step, would go on calling a field that is gone.
    return () => sheet?.removeEventListener('ionModalDidPresent', focus);
  }, [field]);
}

/**
 * Draws from the model and reports back to it; the one thing held here is the ref used for the
 * focus. The calling code is shown beside the number and is not part of the field's text.
 */
export function NumberStep({ step }: { step: NumberStepModel }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const field = useRef<HTMLIonInputElement>(null);
  useFocusOnShow(field);
  const { curCountry, countryFlag, number, mode } = step;
  return (
    <>
      <h2 className="velm-account-sheet-title">{mode === 'signup' ? texts.t('enter_phone') : texts.t('login_with_phone')}</h2>
      <p className="velm-account-sheet-intro">{texts.t('verification_code_same_number')}</p>
      <div
        data-testid="phone-number-box"
        className="velm-phone-box"
        style={dark ? BoxDecorE.darkBoxRoundedGrey(15) : BoxDecorE.boxRoundedGrey(15)}
      >
        <button
          type="button"
          data-testid="phone-country"
          onClick={() => void step.chooseCountry()}
          className="velm-phone-country"
        >
          {countryFlag} +{curCountry.e164Cc}
        </button>
        <div className="velm-phone-divider" style={{ background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }} />
        <IonInput
          ref={field}
          data-testid="phone-number"
          type="tel"
          inputmode="tel"
          maxlength={phoneNumberLength}
          aria-label={texts.t('phone_number')}
          placeholder={texts.t('phone_number')}
          value={number}
          style={numberFieldStyle}
          onIonInput={(e) => step.setNumber(e.detail.value ?? '')}
        />
      </div>
      <IonButton
        expand="block"
        style={{ ...ThemeManager.primaryButtonStyle(15, 15), marginTop: 20 }}
        onClick={() => step.continue()}
      >
        {texts.t('continue')}
      </IonButton>
    </>
  );
}

/**
 * One real input takes the whole code, and the six boxes only mirror its characters. The label
 * around them makes a tap on any box focus that input, and a code filled in by the system lands in
 * one piece. The boxes are hidden from assistive technology, so the code is not announced twice.
 */
export function CodeStep({ step }: { step: CodeStepModel }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const input = useRef<HTMLInputElement>(null);
  const { code, fullNumber, loading } = step;
  useEffect(() => {
    // This runs when the code changes, not on each draw, so someone can tap back into a full code
    // and keep the focus. Deleting a digit, "123456" to "12345", does nothing here; typing the
    // sixth again blurs the field once more.
    if (code.length === 6) input.current?.blur(); // the keyboard closes; nothing is submitted
  }, [code]);
  const box = dark ? ThemeManager.darkLineColor : ThemeManager.darkGrey;
  return (
    <>
      <h2 className="velm-account-sheet-title velm-phone-code-title">{texts.t('otp_verification')}</h2>
      <p className="velm-phone-number-line">
        <span data-testid="phone-full-number">{fullNumber}</span>
        <button type="button" aria-label={texts.t('edit')} onClick={() => step.editNumber()} className="velm-phone-edit">
          <SvgIcon src="assets/svg/edit.svg" size={14} color={ThemeManager.primaryColor} />
        </button>
      </p>
      <label className="velm-phone-digits">
        {Array.from({ length: 6 }, (_, i) => (
          <span key={i} aria-hidden="true" className="velm-phone-digit" style={{ border: `1px solid ${box}` }}>
            {code[i] ?? ''}
          </span>
        ))}
        <input
          ref={input}
          data-testid="phone-code"
          aria-label={texts.t('otp_verification')}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="one-time-code"
          maxLength={6}
          value={code}
          onChange={(e) => step.setCode(e.target.value)}
          className="velm-phone-code-field"
        />
      </label>
      <IonButton
        expand="block"
        style={{ ...ThemeManager.primaryButtonStyle(15, 15), marginTop: 25 }}
        onClick={() => void step.confirm()}
      >
        {loading ? <IonSpinner name="crescent" color="light" style={{ width: 20, height: 20 }} /> : texts.t('confirm')}
      </IonButton>
      <p className="velm-phone-resend">
        {texts.t('didnt_receive_otp')}{' '}
        <button
          type="button"
          onClick={() => void step.verifyPhoneNumber()}
          className="velm-phone-resend-link"
          style={{ color: ThemeManager.primaryColor }}
        >
          {texts.t('resend')}
        </button>
      </p>
    </>
  );
}
