/*
 * Wraps the caller's fields in a form inside an account sheet. A press on the button goes through
 * the form's submit event, where `submit` stops the browser's own handling and then calls the
 * caller's `onSubmit`. Field values and their checks stay with the caller, since nothing is stored
 * here.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import type { FormEvent, ReactNode } from 'react';

import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { AccountSheet } from './account_sheet';

/** The layout both password sheets share: the square close box, a form, one full-width button. */
export function PasswordSheet({
  label,
  button,
  loading,
  onSubmit,
  onClose,
  children,
}: {
  label: string;
  /** The button's label, already translated. */
  button: string;
  /**
   * Swaps the label for a spinner and nothing more; the button still submits meanwhile.
   */
  loading: boolean;
  onSubmit: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  const submit = (e: FormEvent) => {
    // Without this the browser would send the form itself and reload the page, and the app's state
    // would be lost. As the form is `noValidate`, `onSubmit` also runs when fields are empty.
    e.preventDefault();
    onSubmit();
  };
  return (
    <AccountSheet label={label} onClose={onClose} closeBox="square">
      <form onSubmit={submit} noValidate>
        {children}
        <IonButton type="submit" expand="block" style={{ ...ThemeManager.primaryButtonStyle(15, 15), marginTop: 25 }}>
          {loading ? (
            <IonSpinner name="crescent" color="light" style={{ width: 18, height: 18 }} />
          ) : (
            <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{button}</span>
          )}
        </IonButton>
      </form>
    </AccountSheet>
  );
}
