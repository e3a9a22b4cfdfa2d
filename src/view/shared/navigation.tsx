// Navigation of every screen: the root stack above the tab shell, sheets and dialogs, and the
// tab controller. A screen never pops itself by name: it is handed a `close` function and calls
// it with the value its opener receives. Screens render an IonHeader and IonContent (no IonPage):
// the stack, the tab or the modal supplies the page around them.
import './navigation.css';

import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';

import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { IonNavElement } from '../../platform/ionic_elements';
import { Listeners } from '../../platform/listeners';
import { lazyScreen } from './lazy_screen';
import { slideTransition } from './slide_transition';
import { StackPages, StackPortals } from './stack_pages';
import { type ScreenBuilder, TabController } from './tab_controller';

export { type ScreenBuilder, shellTabs, TabController } from './tab_controller';

/** How any screen, sheet or dialog opens. */
export interface OpenOptions {
  /**
   * Only a signed-in user sees it: when the signed-in state turns to a guest it closes, with
   * every screen above it, so that nothing of it acts for a user who is gone.
   */
  membersOnly?: boolean;
}

export interface SheetOptions extends OpenOptions {
  /** Heights the sheet snaps to, as fractions of the screen; without them it fits its content. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** The tallest a sheet that fits its content may grow, as a fraction of the screen; it scrolls beyond. */
  maxHeight?: number;
  /** With breakpoints: false lets the content scroll at every height, instead of first growing the sheet. */
  expandToScroll?: boolean;
  /** How dark the page behind the sheet is, 0 to 1; Ionic's own when not given. */
  scrimOpacity?: number;
  /** The sheet draws its own panel: the modal around it has no background or shadow. */
  transparent?: boolean;
}

/** The three ways a screen opens another. */
export type OpenKind = 'push' | 'sheet' | 'dialog';

export interface Navigator {
  /**
   * Pushes a screen on the app's root stack, above the whole tab shell, with a sideways
   * transition; the tab bar is hidden until it closes and the tab then shows as it was.
   * Resolves with the value the screen closes with, undefined when the back action closed it.
   */
  push<T>(render: ScreenBuilder<T>, options?: OpenOptions): Promise<T | undefined>;
  /** Opens a modal bottom sheet; resolves with its close value, undefined when dismissed. */
  sheet<T>(render: ScreenBuilder<T>, options?: SheetOptions): Promise<T | undefined>;
  /** Opens a modal dialog in the middle of the screen; resolves like a sheet. */
  dialog<T>(render: ScreenBuilder<T>, options?: OpenOptions): Promise<T | undefined>;
  /** The shell's tab controller: the shown tab (`select`) and each tab's own stack (`popToRoot`). */
  readonly tabs: TabController;
  /** Closes the topmost sheet, dialog or pushed screen, as the back action does; false when none is open. */
  closeTop(): Promise<boolean>;
}

/** What a screen's navigator asks of the app's: an opening that tells when the screen is on show. */
export interface Presenter {
  /**
   * Opens as `push`, `sheet` or `dialog` do, and calls `presented` once the screen is on show
   * (its transition done), or once it has closed when it closed before.
   */
  present<T>(kind: OpenKind, render: ScreenBuilder<T>, options: SheetOptions, presented: () => void): Promise<T | undefined>;
  readonly tabs: TabController;
  closeTop(): Promise<boolean>;
  /** Whether `page` (the shell, a pushed screen or a page above sheets) is the one on show; sheets and dialogs cover no page. */
  isTopPage(page: object): boolean;
  /** Told whenever a page opens or starts to close; hands back the unsubscribe. */
  onPagesChange(fn: () => void): () => void;
}

/**
 * The navigator of one screen: a screen opens one screen, sheet or dialog at a time. From the
 * request until the screen it opens is on show, another that it asks for (a double tap, a second
 * control, a tap during the transition) is refused: it opens nothing and resolves with nothing, as
 * a dismissed one does. Once on show the new screen lies above this one and takes the taps itself.
 */
export class ScreenNavigator implements Navigator {
  /** The opening under way, until its screen is on show. */
  #opening: object | null = null;

  constructor(
    private readonly presenter: Presenter,
    /** The page this screen is, or lies on. */
    private readonly page: object,
  ) {}

  get tabs(): TabController {
    return this.presenter.tabs;
  }

  /** Whether the screen's page is on show; for the first screen of the tab `tab`, with that tab chosen. */
  isShown(tab?: number): boolean {
    return this.presenter.isTopPage(this.page) && (tab === undefined || this.presenter.tabs.index === tab);
  }

  /** Calls `fn` each time the screen comes on show again: the page above it closed, or its tab was chosen. */
  whenShown(fn: () => void, tab?: number): () => void {
    let was = this.isShown(tab);
    const check = () => {
      const now = this.isShown(tab);
      if (now && !was) fn();
      was = now;
    };
    const stops = [this.presenter.onPagesChange(check), this.presenter.tabs.subscribe(check)];
    return () => stops.forEach((stop) => stop());
  }

  /** True from a request until the screen it opens is on show. */
  get opening(): boolean {
    return this.#opening !== null;
  }

  push<T>(render: ScreenBuilder<T>, options: OpenOptions = {}): Promise<T | undefined> {
    return this.#open('push', render, options);
  }

  sheet<T>(render: ScreenBuilder<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return this.#open('sheet', render, options);
  }

  dialog<T>(render: ScreenBuilder<T>, options: OpenOptions = {}): Promise<T | undefined> {
    return this.#open('dialog', render, options);
  }

  closeTop(): Promise<boolean> {
    return this.presenter.closeTop();
  }

  #open<T>(kind: OpenKind, render: ScreenBuilder<T>, options: SheetOptions): Promise<T | undefined> {
    if (this.#opening) {
      trace(`${kind}: refused while the screen opens another`);
      return Promise.resolve(undefined);
    }
    const opening = {};
    this.#opening = opening;
    return this.presenter.present(kind, render, options, () => {
      // A late word from an earlier opening never frees a later one.
      if (this.#opening === opening) this.#opening = null;
    });
  }
}

// Outside every screen (the app's own callers) the app's navigator serves unguarded.
const ScreenNavigatorContext = createContext<ScreenNavigator | null>(null);

/** The navigator of the screen around a component; null outside every screen. */
export function useScreenNavigator(): ScreenNavigator | null {
  return useContext(ScreenNavigatorContext);
}

/** Gives the screen it wraps a navigator of its own, on the page it is or lies on. */
export function ScreenScope({ presenter, page, children }: { presenter: Presenter; page: object; children: ReactNode }) {
  const [navigator] = useState(() => new ScreenNavigator(presenter, page));
  return <ScreenNavigatorContext.Provider value={navigator}>{children}</ScreenNavigatorContext.Provider>;
}

/** The five tabs of the shell, in bar order. */
const tabCount = 5;

export interface Overlay {
  readonly key: number;
  /** A page is a screen pushed while a sheet or dialog is open: it must lie above them. */
  readonly kind: 'sheet' | 'dialog' | 'page';
  readonly render: ScreenBuilder<never>;
  readonly options: SheetOptions;
  readonly settle: (value: unknown) => void;
  /** Told when the modal is on show, and again when it is gone. */
  readonly shown: () => void;
  value?: unknown;
  closing: boolean;
  presented: boolean;
  modal: HTMLIonModalElement | null;
  /** Told once, when the entry starts to close, whatever closes it. */
  readonly closingStarted: Listeners<void>;
  readonly onClosing: OnClosing;
  /** Told once, when the entry has finished coming in. */
  readonly presentedNow: Listeners<void>;
  readonly onPresented: OnPresented;
}

/** Subscribes to the start of the closing of the sheet or dialog around a component. */
export type OnClosing = (fn: () => void) => () => void;

// Outside a sheet or dialog nothing ever closes.
export const ClosingContext = createContext<OnClosing>(() => () => undefined);

/** The start of the closing of the surrounding sheet or dialog: its own close, the back action, a swipe or a tap beside it. */
export function useOnClosing(): OnClosing {
  return useContext(ClosingContext);
}

/** Subscribes to the end of the opening of the sheet or dialog around a component; told at once when it has ended already. */
export type OnPresented = (fn: () => void) => () => void;

// Outside a sheet or dialog there is no opening to wait for.
export const PresentedContext = createContext<OnPresented>((fn) => {
  fn();
  return () => undefined;
});

/**
 * The end of the opening of the surrounding sheet or dialog: it has slid in and is on screen.
 * Ionic renders its content well before, while the sheet is still hidden or moving.
 */
export function useOnPresented(): OnPresented {
  return useContext(PresentedContext);
}

// Outside a pushed screen there is nothing to close.
export const CloseScreenContext = createContext<() => void>(() => undefined);

/** Closes the pushed screen around a component without a value, as the back action does. */
export function useCloseScreen(): () => void {
  return useContext(CloseScreenContext);
}

/** The open sheets and dialogs, bottom first. */
export class Overlays extends ChangeNotifier {
  entries: readonly Overlay[] = [];
  #nextKey = 0;

  open<T>(
    kind: Overlay['kind'],
    render: ScreenBuilder<T>,
    options: SheetOptions,
    shown: () => void = () => undefined,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: Overlay = {
        key: this.#nextKey++,
        kind,
        render: render as ScreenBuilder<never>,
        options,
        settle: (value) => resolve(value as T | undefined),
        shown,
        closing: false,
        presented: false,
        modal: null,
        closingStarted: new Listeners<void>(),
        onClosing: (fn) => entry.closingStarted.add(() => fn()),
        presentedNow: new Listeners<void>(),
        onPresented: (fn) => {
          if (!entry.presented) return entry.presentedNow.add(() => fn());
          fn();
          return () => undefined;
        },
      };
      this.entries = [...this.entries, entry];
      this.notifyListeners();
    });
  }

  close(entry: Overlay, value: unknown): void {
    if (entry.closing) return;
    entry.value = value;
    this.#startClosing(entry);
    // A modal still sliding in cannot be dismissed yet; didPresent finishes the job.
    if (entry.presented) void entry.modal?.dismiss();
  }

  /** Ionic dismisses by itself on a swipe down, a tap on the backdrop or the Escape key. */
  willDismiss(entry: Overlay): void {
    this.#startClosing(entry);
  }

  #startClosing(entry: Overlay): void {
    if (entry.closing) return;
    entry.closing = true;
    entry.closingStarted.emit();
  }

  didPresent(entry: Overlay): void {
    entry.presented = true;
    entry.shown();
    if (entry.closing) void entry.modal?.dismiss();
    else entry.presentedNow.emit();
  }

  didDismiss(entry: Overlay): void {
    this.#startClosing(entry);
    entry.shown();
    entry.settle(entry.value);
    // Ionic unmounts the modal's content in this same turn; removing the modal too would race it.
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.notifyListeners();
    }, 0);
  }

  /** True while a sheet, dialog or page of these entries is open. */
  get anyOpen(): boolean {
    return lastOpen(this.entries) !== undefined;
  }

  closeTop(): boolean {
    const foreign = foreignTopOverlay(this.entries);
    if (foreign) {
      void foreign.dismiss(undefined, 'backdrop');
      return true;
    }
    const top = lastOpen(this.entries);
    if (top) this.close(top, undefined);
    return top !== undefined;
  }
}

/** What Ionic's overlays offer that the back action uses. */
type IonicOverlay = HTMLElement & { overlayIndex?: number; dismiss(data?: unknown, role?: string): Promise<boolean> };

const ionicOverlays = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * The topmost shown Ionic overlay when it is none of these entries (an action sheet or alert
 * that a platform service opened itself, such as the account chooser): it is the top layer, so
 * the back action closes it and leaves the sheet under it open.
 */
function foreignTopOverlay(entries: readonly Overlay[]): IonicOverlay | undefined {
  if (typeof document === 'undefined') return undefined;
  const shown = [...document.querySelectorAll<IonicOverlay>(ionicOverlays)].filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  );
  const top = shown.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0)).at(-1);
  return top && !entries.some((entry) => entry.modal === top) ? top : undefined;
}

interface Pushed {
  readonly settle: (value: unknown) => void;
  readonly membersOnly: boolean;
  value?: unknown;
  closing: boolean;
}

/** The navigator of the running app: ion-nav for the root stack, ion-modal for sheets and dialogs. */
export class ShellNavigator implements Navigator, Presenter {
  readonly tabs = new TabController(tabCount);
  readonly overlays = new Overlays();
  #nav: HTMLIonNavElement | null = null;
  /** The screens above the shell, bottom first; the shell itself is the nav's view 0. */
  #pushed: Pushed[] = [];
  /** Stack changes run one after another, so the view indexes stay right. */
  #queue: Promise<unknown> = Promise.resolve();
  readonly #pagesChanged = new Listeners<void>();
  /** The page of the shell itself, under every pushed screen. */
  readonly shellPage = {};

  attach(nav: HTMLIonNavElement | null): void {
    this.#nav = nav;
  }

  push<T>(render: ScreenBuilder<T>, options: OpenOptions = {}): Promise<T | undefined> {
    return this.present('push', render, options, () => undefined);
  }

  sheet<T>(render: ScreenBuilder<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return this.present('sheet', render, options, () => undefined);
  }

  dialog<T>(render: ScreenBuilder<T>, options: OpenOptions = {}): Promise<T | undefined> {
    return this.present('dialog', render, options, () => undefined);
  }

  present<T>(kind: OpenKind, render: ScreenBuilder<T>, options: SheetOptions, presented: () => void): Promise<T | undefined> {
    if (kind !== 'push') return this.overlays.open(kind, render, options, presented);
    // The root stack lies under every modal, so a screen pushed from a sheet or dialog opens as a
    // full-screen page above it; the back action closes it first and the sheet shows again.
    if (this.overlays.anyOpen) return this.overlays.open('page', render, { membersOnly: options.membersOnly }, presented);
    const nav = this.#nav;
    if (!nav) {
      trace('push: the root stack is not ready');
      presented();
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const entry: Pushed = {
        settle: (value) => resolve(value as T | undefined),
        membersOnly: options.membersOnly === true,
        closing: false,
      };
      const close = (value?: T) => {
        if (entry.closing) return;
        entry.value = value;
        void this.#remove(entry);
      };
      void this.#run(async () => {
        this.#pushed.push(entry);
        this.#pagesChanged.emit();
        await nav.push(() => <ScreenHost presenter={this} page={entry} render={render} close={close} />);
      }).then(presented);
    });
  }

  /** The page on show: the topmost page above sheets, else the topmost pushed screen, else the shell. */
  get topPage(): object {
    const overlayPages = this.overlays.entries.filter((entry) => entry.kind === 'page');
    return lastOpen(overlayPages) ?? lastOpen(this.#pushed) ?? this.shellPage;
  }

  isTopPage(page: object): boolean {
    return this.topPage === page;
  }

  onPagesChange(fn: () => void): () => void {
    const stops = [this.#pagesChanged.add(fn), this.overlays.subscribe(fn)];
    return () => stops.forEach((stop) => stop());
  }

  async closeTop(): Promise<boolean> {
    if (this.overlays.closeTop()) return true;
    const top = lastOpen(this.#pushed);
    if (!top) return false;
    await this.#remove(top);
    return true;
  }

  /**
   * The signed-in state turned to a guest: the lowest screen that only members see closes, and
   * every screen above it, so that none of them sends a request for the user who is gone.
   */
  closeMemberScreens(): void {
    const pushedAt = this.#pushed.findIndex((entry) => entry.membersOnly && !entry.closing);
    const overlays = this.overlays.entries;
    const overlayAt = pushedAt >= 0 ? 0 : overlays.findIndex((entry) => entry.options.membersOnly === true);
    if (overlayAt >= 0) for (const entry of overlays.slice(overlayAt).reverse()) this.overlays.close(entry, undefined);
    if (pushedAt >= 0) void this.#removeFrom(pushedAt);
  }

  /** Takes the screens from `at` up off the root stack in one step. */
  #removeFrom(at: number): Promise<void> {
    const leaving = this.#pushed.slice(at);
    for (const entry of leaving) entry.closing = true;
    this.#pagesChanged.emit();
    return this.#run(async () => {
      const from = this.#pushed.indexOf(leaving[0]);
      if (from < 0 || !this.#nav) return;
      // The shell is the view 0 of ion-nav, so pushed screen i is its view i + 1.
      await this.#nav.popTo(from);
      for (const entry of leaving) this.#settle(entry);
    });
  }

  #remove(entry: Pushed): Promise<void> {
    entry.closing = true;
    this.#pagesChanged.emit();
    return this.#run(async () => {
      const at = this.#pushed.indexOf(entry);
      if (at < 0 || !this.#nav) return;
      await (at === this.#pushed.length - 1 ? this.#nav.pop() : this.#nav.removeIndex(at + 1));
      this.#settle(entry);
    });
  }

  /** Settles the screens that left the stack by other ways (an IonBackButton pops ion-nav itself). */
  reconcile(): void {
    this.#run(async () => {
      const length = (await this.#nav?.getLength()) ?? 1;
      for (const entry of this.#pushed.slice(Math.max(0, length - 1))) this.#settle(entry);
    });
  }

  #settle(entry: Pushed): void {
    const at = this.#pushed.indexOf(entry);
    if (at < 0) return;
    this.#pushed.splice(at, 1);
    entry.closing = true;
    this.#pagesChanged.emit();
    entry.settle(entry.value);
  }

  #run(step: () => Promise<void>): Promise<void> {
    const next = this.#queue.then(step).catch((e) => trace('navigation: ', e));
    this.#queue = next;
    return next;
  }
}

/** The topmost entry that is not already closing. */
function lastOpen<E extends { closing: boolean }>(entries: readonly E[]): E | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (!entries[i].closing) return entries[i];
  return undefined;
}

function ScreenHost<T>({
  presenter,
  page,
  render,
  close,
}: {
  presenter: Presenter;
  page: object;
  render: ScreenBuilder<T>;
  close: (value?: T) => void;
}) {
  return (
    <ScreenScope presenter={presenter} page={page}>
      <CloseScreenContext.Provider value={() => close()}>{render(close)}</CloseScreenContext.Provider>
    </ScreenScope>
  );
}

/**
 * The root stack, with `root` as its first view for the life of the app. The shell is drawn in the
 * app's first render, inside the nav, and handed to the nav as its first page: nothing waits for the
 * nav to load and hand out a page first.
 */
export function RootStack({ navigator, root }: { navigator: ShellNavigator; root: () => ReactNode }) {
  const shell = useRef<HTMLDivElement>(null);
  const [pages] = useState(() => new StackPages(() => shell.current));
  // Built once: nothing above the stack draws the shell again.
  const [shellTree] = useState(() => (
    <ScreenScope presenter={navigator} page={navigator.shellPage}>
      {root()}
    </ScreenScope>
  ));
  const attach = useCallback(
    (nav: HTMLIonNavElement | null) => {
      // Its first instruction, so every screen pushed later, even before the nav has loaded (an
      // opened notification at start), goes above the shell.
      if (nav) nav.setRoot(shell.current).catch((e) => trace('root stack: ', e));
      navigator.attach(nav);
    },
    [navigator],
  );
  return (
    <>
      <IonNavElement
        ref={attach}
        delegate={pages.delegate}
        animation={slideTransition}
        onIonNavDidChange={() => navigator.reconcile()}
      >
        <div ref={shell} className="ion-page">
          {shellTree}
        </div>
      </IonNavElement>
      <StackPortals pages={pages} />
    </>
  );
}

// Sheets and dialogs are Ionic modals, which come with @ionic/react: a chunk of their own, since the
// first screen opens none.
const OverlayModals = lazyScreen(() => import('./overlay_modals'), 'OverlayModals');

/** Renders the open sheets and dialogs. */
export function OverlayHost({ navigator }: { navigator: ShellNavigator }) {
  const overlays = useListen(navigator.overlays);
  return overlays.entries.length > 0 ? <OverlayModals overlays={overlays} presenter={navigator} /> : null;
}
