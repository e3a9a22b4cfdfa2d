import { ThemeManager } from '../helper/theme_manager';
import { CustomSnackBar, whiteText } from './custom_snack_bar';
import { showTopSnackBar } from './top_snack_bar';

/** The transient notices a screen can show; messages arrive translated or as the server sent them. */
export interface Notices {
  error(message: string): void;
  info(message: string): void;
  success(message: string): void;
  /** The failed phone-number check: a taller bar with smaller text that rests 2 seconds. */
  phoneVerificationError(message: string): void;
}

export type NoticeKind = keyof Notices;

/** What a failure says when nothing better is known, and what a refusal without a readable message says. */
export const somethingWentWrong = 'Something went to be wrong';

/** A text with something to read: a letter, a digit, a punctuation mark or a symbol, not only blanks or invisible marks. */
export function readable(message: string): boolean {
  return /[\p{L}\p{N}\p{P}\p{S}]/u.test(message);
}

/**
 * Every notice of the app is made here, so one rule holds for all of them: a failure always says
 * something (a server's refusal may come without a "message"), and a piece of information or a
 * success with nothing to read is not shown at all rather than as an empty bar.
 */
export const topSnackBarNotices: Notices = {
  error: (message) => showTopSnackBar(CustomSnackBar.error(failureText(message))),
  info: (message) => {
    if (readable(message)) showTopSnackBar(CustomSnackBar.info(message));
  },
  success: (message) => {
    if (readable(message)) showTopSnackBar(CustomSnackBar.success(message));
  },
  phoneVerificationError: (message) =>
    showTopSnackBar(
      new CustomSnackBar(
        failureText(message),
        'errorOutline',
        ThemeManager.noticeError,
        { ...whiteText, fontSize: 12.5 },
        32,
        70,
      ),
      { displayDuration: 2000 },
    ),
};

function failureText(message: string): string {
  return readable(message) ? message : somethingWentWrong;
}
