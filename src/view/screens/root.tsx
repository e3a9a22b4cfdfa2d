import './root.css';

import { Fragment, type MouseEvent, type ReactNode, useEffect } from 'react';

import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { firstScreenDrawn, type IdleScheduler } from '../../base/idle';
import { trace } from '../../base/trace';
import type { LifecycleState } from '../../platform/app_lifecycle';
import type { ConnectionKind } from '../../platform/connectivity';
import type { ShellServices } from '../../platform/shell';
import { PresenceTimer, type PresenceType } from '../../utils/helper/presence_timer';
import { onlineUpdate } from '../../utils/helper/server_calls';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { afterNextPaint } from '../shared/first_frame';
import { dropFocus } from '../shared/focus';
import { lazyScreen, preloadScreensWhenIdle } from '../shared/lazy_screen';
import { LazyTabs } from '../shared/lazy_tabs';
import { shellTabs, type TabController } from '../shared/navigation';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { TabBar } from '../widgets/tab_bar';
import { HomeScreen } from './home_screen';
import type { FeedRequests } from './home_screen_state';

const { explore: exploreTab, search: searchTab, learnings: learningsTab } = shellTabs;

const ExitDialog = lazyScreen(() => import('./exit_dialog'), 'ExitDialog');
// The first frame shows the Explore tab; the other tabs, built later, are chunks of their own.
const SearchScreen = lazyScreen(() => import('./search_screen'), 'SearchScreen');
const LearningScreen = lazyScreen(() => import('./learning_screen'), 'LearningScreen');
const Favourites = lazyScreen(() => import('./favourites'), 'Favourites');
const ProfileScreen = lazyScreen(() => import('./profile_screen'), 'ProfileScreen');

export type RootServices = Pick<ShellServices, 'keyboard' | 'systemBack'>;

/** The shell around the tabs: start tab, connection notices, presence reports and the back action. */
export class RootState extends ChangeNotifier {
  readonly controller: TabController;
  /** The tabs built so far: the shown one at start, the others when idle or on their first visit. */
  readonly builtTabs: LazyTabs;
  readonly onlineTimer: PresenceTimer;
  /** The bar is hidden while the on-screen keyboard is open. */
  keyboardOpen = false;
  /** Ends the subscription to connectivity changes. */
  connectivitySubscription?: () => void;
  #subscriptions: (() => void)[] = [];
  #shown = false;
  readonly #firstBuild = new FirstBuild();

  constructor(
    private readonly deps: ScreenDeps,
    private readonly services: RootServices,
    idle?: IdleScheduler,
  ) {
    super();
    this.controller = deps.nav.tabs;
    this.builtTabs = new LazyTabs(this.controller, idle);
    this.onlineTimer = new PresenceTimer((type) => this.onlineUpdate(type));
  }

  /** The first build starts the shell's listeners and timer, which `dispose` ends. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.#start());
  }

  #start(): void {
    const { lifecycle, connectivity } = this.deps.platform;
    this.#shown = true;
    this.#subscriptions.push(lifecycle.onChange((state) => this.didChangeAppLifecycleState(state)));
    void this.initConnectivity();
    this.connectivitySubscription = connectivity.onChange((kind) => this.updateConnectionStatus(kind));
    this.#subscriptions.push(
      this.services.keyboard.onChange((open) => {
        this.keyboardOpen = open;
        this.notifyListeners();
      }),
      this.services.systemBack.onBack(() => void this.backAction()),
      this.builtTabs.start(),
    );
    // At once: its first report is for the user stored at start, and sends nothing for a guest.
    this.onlineTimer.start();
  }

  dispose(): void {
    this.#shown = false;
    for (const unsubscribe of this.#subscriptions.splice(0)) unsubscribe();
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    this.onlineTimer.stop();
  }

  async initConnectivity(): Promise<void> {
    let kind: ConnectionKind;
    try {
      kind = await this.deps.platform.connectivity.current();
    } catch (e) {
      trace('connectivity: ', e);
      return;
    }
    if (kind === 'none') this.controller.select(learningsTab);
    if (this.#shown) this.updateConnectionStatus(kind);
  }

  /** Only the absence of any connection is worth a notice; Ethernet or a VPN is a connection. */
  updateConnectionStatus(kind: ConnectionKind): void {
    if (kind === 'none') this.deps.notices.error(this.deps.texts.t('no_internet_connection'));
  }

  /** Sends the presence report on the next turn; nothing goes out while nobody is signed in. */
  onlineUpdate(type: PresenceType): void {
    const { api, user } = this.deps;
    setTimeout(() => {
      // The stored user may still be loading at start; its first report must not be lost.
      void user.ready.then(() => onlineUpdate(api, user, type));
    }, 0);
  }

  /** The first screen of each tab, in bar order; the Explore tab takes the feed requests that start-up sent. */
  buildScreens(firstFeed?: FeedRequests): ReactNode[] {
    return [
      <HomeScreen tabController={this.controller} firstRequests={firstFeed} />,
      <SearchScreen />,
      <LearningScreen />,
      <Favourites />,
      <ProfileScreen />,
    ];
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this.onlineTimer.onLifecycle(state);
  }

  /** A tap on the bar: another tab shows it, the shown tab returns to its first screen. */
  tapTab(index: number): void {
    if (index === this.controller.index) this.controller.popToRoot(index);
    else this.controller.select(index);
  }

  /** Runs after a tab has become the shown one and its screen is built. */
  onTabShown(index: number): void {
    if (index === searchTab) this.deps.user.refreshSearch();
  }

  /** Closes what lies above the shell first; never closes the shell itself without asking. */
  async backAction(): Promise<void> {
    if (await this.deps.nav.closeTop()) return;
    if (this.controller.pop()) return;
    if (this.controller.index !== exploreTab) return this.controller.select(exploreTab);
    const exit = await this.deps.nav.sheet<boolean>((close) => <ExitDialog close={close} />);
    if (exit === true) this.services.systemBack.exitApp();
  }
}

const controls =
  'a, button, input, label, select, textarea, [contenteditable], ion-button, ion-input, ion-searchbar, ion-textarea';

/** A tap that no control takes drops the focus. */
function dropFocusOnBareTap(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof Element && !target.closest(controls)) dropFocus();
}

function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Hidden tabs stay mounted; ion-page-hidden takes them out of view and out of the visible page.
  return <div className={shown ? 'ion-page' : 'ion-page ion-page-hidden'}>{children}</div>;
}

/** The app's home screen: five tabs, each with a stack of its own, over the bottom bar. */
export function Root({ services, firstFeed }: { services: RootServices; firstFeed?: FeedRequests }) {
  const deps = useScreenDeps();
  const state = useScreenState(() => new RootState(deps, services));
  const { keyboardOpen } = state;
  const tabs = useListen(state.controller);
  const built = useListen(state.builtTabs);
  useEffect(() => afterNextPaint(firstScreenDrawn), []);
  useEffect(() => preloadScreensWhenIdle(), []);
  useEffect(() => {
    dropFocus();
    state.onTabShown(tabs.index);
  }, [state, tabs.index]);
  const firstScreens = state.buildScreens(firstFeed);
  return (
    <div className="velm-root" onClick={dropFocusOnBareTap}>
      <div className="velm-tab-stacks">
        {firstScreens.map((first, tab) => {
          if (!built.isBuilt(tab)) return null;
          const above = tabs.entries(tab);
          const onTop = (depth: number) => tab === tabs.index && depth === above.length;
          return (
            <Fragment key={tab}>
              <TabPage shown={onTop(0)}>{first}</TabPage>
              {above.map((entry, i) => (
                <TabPage key={entry.key} shown={onTop(i + 1)}>
                  {entry.render(entry.close)}
                </TabPage>
              ))}
            </Fragment>
          );
        })}
      </div>
      <TabBar index={tabs.index} hidden={keyboardOpen} onTap={(index) => state.tapTab(index)} />
    </div>
  );
}
