import type { LifecycleState } from '../../platform/app_lifecycle';

export type PresenceType = 'online' | 'offline';

/** How often the shell reports "online" while the app is in use. */
export const presenceIntervalMs = 120_000;

/**
 * When the shell reports the user's presence: "online" at start, on every tick and on resume
 * (restarting a stopped timer), "offline" once when the app becomes inactive (stopping the timer).
 * Whether anything is sent for a report is the reporter's business.
 */
export class PresenceTimer {
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly report: (type: PresenceType) => void,
    private readonly intervalMs = presenceIntervalMs,
  ) {}

  get running(): boolean {
    return this.#timer !== undefined;
  }

  start(): void {
    this.report('online');
    this.#startTimer();
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      this.report('online');
      this.#startTimer();
    } else if (state === 'inactive' && this.running) {
      this.stop();
      this.report('offline');
    }
  }

  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #startTimer(): void {
    this.#timer ??= setInterval(() => this.report('online'), this.intervalMs);
  }
}
