// The pieces of the account forms: decorated text fields with their message, and fields that open
// a picker instead of taking typing.
import './form_parts.css';

import { IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';

import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { InputDecorE } from '../shared/decorations';

/**
 * A validator's message under its field; none for the empty text. With `reserveLine` its line is
 * kept while there is no message, so that a sheet that fits its content keeps its height, and
 * what stands above the field does not move under the finger when the message comes and goes.
 */
export function FieldError({ message, reserveLine = false }: { message: string; reserveLine?: boolean }) {
  if (!message && !reserveLine) return null;
  return (
    <p role={message ? 'alert' : undefined} className="velm-field-error" style={{ color: ThemeManager.cancelColor }}>
      {message}
    </p>
  );
}

type InputProps = Pick<
  ComponentProps<typeof IonInput>,
  'type' | 'inputmode' | 'autocapitalize' | 'maxlength' | 'counter' | 'disabled' | 'readonly' | 'onClick' | 'onKeyDown'
>;

export interface FormFieldProps extends InputProps {
  testId: string;
  /** The field's icon, "assets/svg/...". */
  icon: string;
  /** The hint, already translated. */
  hint: string;
  value: string;
  onChange?: (text: string) => void;
  /** The validator's message shown under the field since the last press of the form's button. */
  error?: string;
}

/** A text field of the account forms (`InputDecorE.editBoxBorderGrey`), 15 below the one before it. */
export function FormField({ testId, icon, hint, value, onChange, error = '', ...input }: FormFieldProps) {
  const dark = useDarkTheme();
  const decoration = InputDecorE.editBoxBorderGrey(icon, hint, dark);
  return (
    <div className="velm-form-field">
      <IonInput
        data-testid={testId}
        fill="outline"
        aria-label={hint}
        placeholder={decoration.placeholder}
        style={decoration.style}
        value={value}
        onIonInput={(e) => onChange?.(e.detail.value ?? '')}
        {...input}
      >
        {decoration.adornment}
      </IonInput>
      <FieldError message={error} />
    </div>
  );
}

/** A field that shows a value chosen elsewhere; a tap opens the chooser, also while the form is busy. */
export function TapField({
  onTap,
  ...field
}: Omit<FormFieldProps, 'onChange' | keyof InputProps> & Pick<InputProps, 'onKeyDown'> & { onTap: () => void }) {
  return <FormField {...field} readonly onClick={onTap} />;
}
