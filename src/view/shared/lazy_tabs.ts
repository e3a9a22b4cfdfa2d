import { ChangeNotifier } from '../../base/change_notifier';
import { afterFirstScreen, type IdleScheduler } from '../../base/idle';
import type { TabController } from './tab_controller';

/**
 * Which tabs of the shell are built. The shown tab is built at once; each other one when the main
 * thread is idle or on its first visit, whichever comes first. A built tab stays built, so its
 * screens keep their state while another tab is shown.
 */
export class LazyTabs extends ChangeNotifier {
  readonly #built: boolean[];

  constructor(
    private readonly tabs: TabController,
    private readonly idle: IdleScheduler = afterFirstScreen,
  ) {
    super();
    this.#built = Array.from({ length: tabs.length }, (_, i) => i === tabs.index);
  }

  isBuilt(index: number): boolean {
    return this.#built[index] ?? false;
  }

  /** Builds each tab on its first visit, and the rest one per idle period; hands back the stop. */
  start(): () => void {
    const unsubscribe = this.tabs.subscribe(() => this.#build(this.tabs.index));
    let cancel = () => {};
    const buildNext = () => {
      const next = this.#built.indexOf(false);
      if (next < 0) return;
      cancel = this.idle(() => {
        this.#build(next);
        buildNext();
      });
    };
    buildNext();
    return () => {
      unsubscribe();
      cancel();
    };
  }

  #build(index: number): void {
    if (this.#built[index] !== false) return;
    this.#built[index] = true;
    this.notifyListeners();
  }
}
