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

export const topSnackBarNotices: Notices = {
  error: (message) => showTopSnackBar(CustomSnackBar.error(message)),
  info: (message) => showTopSnackBar(CustomSnackBar.info(message)),
  success: (message) => showTopSnackBar(CustomSnackBar.success(message)),
  phoneVerificationError: (message) =>
    showTopSnackBar(
      new CustomSnackBar(message, 'errorOutline', ThemeManager.noticeError, { ...whiteText, fontSize: 12.5 }, 32, 70),
      { displayDuration: 2000 },
    ),
};
