// Form field validators: "" for an acceptable value, the translated message otherwise.
// Lengths count UTF-16 code units; "trimmed" rules drop white space at both ends first.
import { type TextKey, textKey, type Texts } from '../helper/app_localizations';

const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** A failing value must never read as valid, so a key missing from the language file shows as itself. */
function message(texts: Texts, key: TextKey): string {
  return texts.translate(key) || key;
}

function longerThanTwo(value: string, texts: Texts, key: TextKey): string {
  return value.trim().length > 2 ? '' : message(texts, key);
}

function passwordLength(value: string, texts: Texts): string {
  if (value.length === 0) return message(texts, textKey('enter_a_valid_password'));
  if (value.length < 6) return message(texts, textKey('password_should_be_atleast_characters'));
  return '';
}

export const Validators = {
  /** `label` is the translated field name. */
  validateField(value: string, texts: Texts, label: string): string {
    return value.trim().length > 0 ? '' : `${label} ${message(texts, textKey('should_not_empty'))}`;
  },

  /** Not trimmed: two blanks and a letter pass. */
  validateName(value: string, texts: Texts): string {
    return value.length > 2 ? '' : message(texts, textKey('name_should_be_atleast_characters'));
  },

  validateTitle: (value: string, texts: Texts) => longerThanTwo(value, texts, textKey('title_should_be_atleast_characters')),
  validateDescription: (value: string, texts: Texts) =>
    longerThanTwo(value, texts, textKey('description_should_be_atleast_characters')),
  validateMessage: (value: string, texts: Texts) => longerThanTwo(value, texts, textKey('message_should_be_atleast_characters')),
  validateKey: (value: string, texts: Texts) => longerThanTwo(value, texts, textKey('enter_valid_key')),

  /** The whole text must match; nothing is trimmed. */
  validateEmail(value: string, texts: Texts): string {
    return emailPattern.test(value) ? '' : message(texts, textKey('enter_a_valid_email_address'));
  },

  validatePassword: passwordLength,

  /** The length rules come before the comparison. */
  validateConfirmPassword(value: string, texts: Texts, password: string): string {
    return passwordLength(value, texts) || (value === password ? '' : message(texts, textKey('password_does_not_match')));
  },
};
