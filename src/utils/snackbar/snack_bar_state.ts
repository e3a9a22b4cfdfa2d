// The clocks of the top snackbar, apart from the views so that tests can run them on fake timers.
import { ChangeNotifier } from '../../base/change_notifier';
import type { CustomSnackBar } from './custom_snack_bar';

export const slideInDuration = 1000;
export const slideOutDuration = 550;
export const defaultDisplayDuration = 1300;
/** How long the press effect takes either way, and the pause before a tap dismisses. */
export const pressDuration = 200;
export const topPadding = 16;

/** "in" slides down, "resting" waits the display time, "out" slides up, "gone" is removed. */
export type SnackBarPhase = 'in' | 'resting' | 'out' | 'gone';

/** One notice's life: in, resting, out, gone; a dismissal while in or resting cuts to out. */
export class TopSnackBarState extends ChangeNotifier {
  phase: SnackBarPhase = 'in';
  /** Distance from the top below the system inset; 0 while sliding out, so the bar also moves up. */
  topPosition = topPadding;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly displayDuration: number,
    private readonly onDismissed: () => void,
  ) {
    super();
    this.#after(slideInDuration, () => {
      this.phase = 'resting';
      this.notifyListeners();
      this.#after(displayDuration, () => this.#slideOut());
    });
  }

  dismiss(): void {
    if (this.phase === 'in' || this.phase === 'resting') this.#slideOut();
  }

  #slideOut(): void {
    this.phase = 'out';
    this.topPosition = 0;
    this.notifyListeners();
    this.#after(slideOutDuration, () => {
      this.phase = 'gone';
      this.notifyListeners();
      this.onDismissed();
    });
  }

  #after(ms: number, fn: () => void): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(fn, ms);
  }
}

/** The press effect: down shrinks the bar; up or the end of a drag springs it back, then taps. */
export class TapBounceContainerState extends ChangeNotifier {
  pressed = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onTap: () => void) {
    super();
  }

  /** The bar's scale: 96 % while pressed. */
  get scale(): number {
    return this.pressed ? 0.96 : 1;
  }

  onTapDown(): void {
    this.pressed = true;
    this.notifyListeners();
  }

  /** Finger up and the end of a drag both close the bar. */
  closeSnackBar(): void {
    if (this.#timer !== undefined) return;
    this.pressed = false;
    this.notifyListeners();
    this.#timer = setTimeout(this.onTap, pressDuration);
  }
}

export interface SnackBarEntry {
  readonly id: number;
  readonly bar: CustomSnackBar;
  readonly state: TopSnackBarState;
}

/** Tells the same thing in the same look. */
function sameNotice(a: CustomSnackBar, b: CustomSnackBar): boolean {
  return a.message === b.message && a.icon === b.icon && a.backgroundColor === b.backgroundColor;
}

/**
 * The app's one notice layer: every notice gets its own entry, the newest last (drawn on top). A
 * notice that one still in view already tells is not shown again: two parts of the app that see
 * the same cause (the shell and a screen both finding no connection) make one notice.
 */
export class TopSnackBarLayer extends ChangeNotifier {
  entries: readonly SnackBarEntry[] = [];
  #nextId = 1;

  show(bar: CustomSnackBar, displayDuration = defaultDisplayDuration): void {
    const told = this.entries.some((e) => sameNotice(e.bar, bar) && (e.state.phase === 'in' || e.state.phase === 'resting'));
    if (told) return;
    const id = this.#nextId++;
    const state = new TopSnackBarState(displayDuration, () => {
      this.entries = this.entries.filter((e) => e.id !== id);
      this.notifyListeners();
    });
    this.entries = [...this.entries, { id, bar, state }];
    this.notifyListeners();
  }
}

export const topSnackBarLayer = new TopSnackBarLayer();
