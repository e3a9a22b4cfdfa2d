// The address form as the user sees it: seven fields, the type chips and the save button.
// Everything it does goes to the form's state.
import './address_form_view.css';

import { IonButton, IonInput, IonSpinner } from '@ionic/react';
import type { ComponentProps, FormEvent } from 'react';

import { type TextKey, textKey, useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { InputDecorE } from '../shared/decorations';
import { FieldError } from './form_parts';

/** The typed fields, named as the address record names them. */
export type AddressField = 'name' | 'phone' | 'address' | 'city' | 'state' | 'country' | 'zipcode';
/**
 * One string for each name in `AddressField`, used for the typed values and for the errors alike;
 * a name added to that union must then be filled in both.
 */
export type AddressTexts = Record<AddressField, string>;

/**
 * Taken from IonInput's own props, so an entry of the field table can only set these three, with
 * values the input accepts. The view spreads them onto the input last, after its own props.
 */
type InputProps = Pick<ComponentProps<typeof IonInput>, 'type' | 'inputmode' | 'maxlength'>;

/** The fields in the order shown and sent, each with its hint, its longest input and its keyboard. */
export const addressFields: readonly { field: AddressField; hint: TextKey; sentAs: string; input: InputProps }[] = [
  { field: 'name', hint: textKey('name'), sentAs: 'name', input: { maxlength: 45 } },
  { field: 'phone', hint: textKey('phone_number'), sentAs: 'phone', input: { maxlength: 20, type: 'tel', inputmode: 'tel' } },
  { field: 'address', hint: textKey('address'), sentAs: 'address', input: { maxlength: 70 } },
  { field: 'city', hint: textKey('city'), sentAs: 'city', input: { maxlength: 70 } },
  { field: 'state', hint: textKey('state'), sentAs: 'state', input: { maxlength: 70 } },
  { field: 'country', hint: textKey('country'), sentAs: 'country', input: { maxlength: 30 } },
  // Postcodes with letters can still be typed; the keyboard only starts on digits.
  { field: 'zipcode', hint: textKey('pincode'), sentAs: 'zipcode', input: { maxlength: 20, inputmode: 'numeric' } },
];

/** What the form shows and does. */
export interface AddressFormModel {
  /**
   * While true, the inputs are disabled and the button shows a spinner in place of its label; the
   * chips and the button themselves still call the state.
   */
  readonly saving: boolean;
  /**
   * The inputs draw from here, so text taken by `type` has to land here and be followed by a new
   * render; the view itself subscribes to nothing.
   */
  readonly values: Readonly<AddressTexts>;
  readonly errors: Readonly<AddressTexts>;
  /**
   * Matched by strict equality with the entries of `types`; a value that equals none leaves every
   * chip unpressed.
   */
  readonly chosenType: string;
  /**
   * Receives the field's whole text after each input event, not just the new characters; a missing
   * value arrives as an empty string.
   */
  type(field: AddressField, text: string): void;
  chooseType(type: string): void;
  /**
   * The view drops the returned promise, so a failure has to be dealt with inside; a rejection
   * would go unhandled.
   */
  save(): Promise<void>;
}

/**
 * Each entry of `types` is at once a chip's key, its label and the value handed to `chooseType`,
 * so the entries must be distinct.
 */
export function AddressFormView({ state, types }: { state: AddressFormModel; types: readonly string[] }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the app's
    // state.
    e.preventDefault();
    void state.save();
  };
  return (
    <form onSubmit={submit} noValidate data-testid="address-form" className="velm-address-form">
      {addressFields.map(({ field, hint, input }) => {
        const decoration = InputDecorE.editBoxBorderGreyOnly(texts.t(hint), dark);
        return (
          <div key={field} className="velm-address-field">
            <IonInput
              data-testid={`address-${field}`}
              fill="outline"
              aria-label={decoration.placeholder}
              placeholder={decoration.placeholder}
              style={decoration.style}
              autocapitalize="sentences"
              value={state.values[field]}
              disabled={state.saving}
              onIonInput={(e) => state.type(field, e.detail.value ?? '')}
              {...input}
            />
            <FieldError message={state.errors[field]} />
          </div>
        );
      })}
      <div role="group" className="velm-address-types">
        {types.map((type) => {
          // With types "Home" and "Office" and "Office" chosen, only the second chip is pressed,
          // white on the primary colour; "Home" keeps the idle fill and its stylesheet text
          // colour.
          const chosen = state.chosenType === type;
          const idle = dark ? ThemeManager.darkPlaceholder : ThemeManager.lightGrey;
          return (
            <button
              key={type}
              type="button"
              aria-pressed={chosen}
              onClick={() => state.chooseType(type)}
              className="velm-address-chip"
              style={{ background: chosen ? ThemeManager.primaryColor : idle, ...(chosen ? { color: ThemeManager.white } : {}) }}
            >
              {type}
            </button>
          );
        })}
      </div>
      <IonButton
        type="submit"
        expand="block"
        data-testid="address-save"
        style={{ ...ThemeManager.primaryButtonStyle(15, 15), marginTop: 30 }}
      >
        {state.saving ? (
          <IonSpinner name="crescent" color="light" style={{ width: 20, height: 20 }} />
        ) : (
          <span className="velm-address-button-label">{texts.t('save')}</span>
        )}
      </IonButton>
    </form>
  );
}
