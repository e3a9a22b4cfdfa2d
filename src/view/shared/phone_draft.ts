import { ChangeNotifier } from '../../base/change_notifier';
import type { Country } from '../../core/models/country';
import { isEditable } from './focus';

/** The most characters the phone-code sheet's number field takes. */
export const phoneNumberLength = 12;

/** A key as the keyboard reports it, with whether a modifier was held. */
export interface PressedKey {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

/**
 * The number step of a phone check, kept by the form that opens it: the sheet opens again at
 * the country and the number chosen before, and what was typed before its number field had the
 * focus (into the form's phone field, or while the sheet slid in) goes into the number.
 */
export class PhoneDraft extends ChangeNotifier {
  country: Country | undefined;
  number = '';
  #stopHolding: (() => void) | undefined;

  setCountry(country: Country): void {
    this.country = country;
    this.notifyListeners();
  }

  setNumber(text: string): void {
    const number = text.slice(0, phoneNumberLength);
    if (number === this.number) return;
    this.number = number;
    this.notifyListeners();
  }

  /** A key pressed elsewhere: a character is added, Backspace takes the last one away; true when it was taken. */
  typeAhead({ key, ctrlKey, metaKey, altKey }: PressedKey): boolean {
    if (ctrlKey || metaKey || altKey) return false;
    if (key === 'Backspace') {
      this.setNumber(this.number.slice(0, -1));
      return true;
    }
    if ([...key].length !== 1) return false;
    this.setNumber(this.number + key);
    return true;
  }

  /**
   * From the tap that opens the sheet until the sheet takes keys itself (`releaseTypeAhead`), keys
   * pressed outside a text field of `doc` go into the number: the sheet's code may still be loading
   * and its number field not yet there.
   */
  holdTypeAhead(doc: Document): void {
    this.releaseTypeAhead();
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || isEditable(e.target)) return;
      if (this.typeAhead(e)) e.preventDefault();
    };
    doc.addEventListener('keydown', onKey);
    this.#stopHolding = () => doc.removeEventListener('keydown', onKey);
  }

  releaseTypeAhead(): void {
    this.#stopHolding?.();
    this.#stopHolding = undefined;
  }
}
