/*
 * Each method appends one entry to `shown`, tagged with a kind equal to the method's own name, so
 * a test can compare kinds and messages together in call order.
 */
import type { NoticeKind, Notices } from '../../src/utils/snackbar/notices';

/** Keeps every notice instead of showing it, for unit tests. */
export class RecordingNotices implements Notices {
  readonly shown: { kind: NoticeKind; message: string }[] = [];

  error(message: string): void {
    this.shown.push({ kind: 'error', message });
  }
  info(message: string): void {
    this.shown.push({ kind: 'info', message });
  }
  success(message: string): void {
    this.shown.push({ kind: 'success', message });
  }
  phoneVerificationError(message: string): void {
    this.shown.push({ kind: 'phoneVerificationError', message });
  }
}
