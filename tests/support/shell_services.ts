/*
 * Turns `setKeyboard` and `back` calls into events for listeners added through `keyboard.onChange`
 * and `systemBack.onBack`, and counts `exitApp` calls in `exits`, so a test can check how often
 * leaving was requested.
 */
import { Listeners } from '../../src/platform/listeners';
import type { RootServices } from '../../src/view/screens/root';

/** The keyboard and the system back action, played by the test. */
export class FakeShellServices implements RootServices {
  readonly #keyboard = new Listeners<boolean>();
  readonly #back = new Listeners<void>();
  exits = 0;

  readonly keyboard = { onChange: (fn: (open: boolean) => void) => this.#keyboard.add(fn) };
  readonly systemBack = {
    onBack: (fn: () => void) => this.#back.add(fn),
    exitApp: () => {
      this.exits++;
    },
  };

  setKeyboard(open: boolean): void {
    this.#keyboard.emit(open);
  }

  back(): void {
    this.#back.emit();
  }
}
