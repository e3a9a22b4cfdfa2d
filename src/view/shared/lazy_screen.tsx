// Pushed screens, sheets and dialogs are chunks of their own: the first screen does not wait for
// them, and each is fetched once the main thread is idle, so that its first opening rarely does.
//
//   const LoginScreen = lazyScreen(() => import('./screens/login_screen'), 'LoginScreen');
//   deps.nav.sheet<void>((close) => <LoginScreen close={close} />);
//
// The opener must live in another module than the screen: a module that is also imported
// statically stays in its importer's chunk.
import { Component, type ComponentProps, type ComponentType, type ReactNode, Suspense, use } from 'react';

import { afterFirstScreen, type IdleScheduler } from '../../base/idle';
import { trace } from '../../base/trace';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle } from '../../utils/helper/theme_manager';
import { LottieLoader } from '../widgets/lottie_loader';
import { failedChunkAddress, importAnew } from './chunk_retry';

/** A screen component that loads its chunk on first use; `preload` fetches it ahead. */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  displayName: string;
  /** Fetches the chunk; a failure is only traced, and the next use tries again. */
  preload(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a screen of any props; `lazyScreen` types them back
type AnyScreen = ComponentType<any>;

/** The chunks that are not fetched yet, in the order their openers were declared. */
const unfetched: (() => Promise<void>)[] = [];
let idle: IdleScheduler | undefined;
let fetching = false;

/**
 * From now on fetches every lazy screen's chunk, one per idle period, the screens that a fetched
 * chunk declares included. The shell calls it once its first tab is up.
 */
export function preloadScreensWhenIdle(scheduler: IdleScheduler = afterFirstScreen): void {
  idle = scheduler;
  fetchNext();
}

function fetchNext(): void {
  if (!idle || fetching || unfetched.length === 0) return;
  fetching = true;
  idle(() => {
    const fetch = unfetched.shift();
    void fetch?.().finally(() => {
      fetching = false;
      fetchNext();
    });
  });
}

/**
 * Marks the promise settled the way `use` reads it, so that a screen whose chunk is in renders at
 * once, without a pass through the fallback.
 */
function readableAtOnce<T>(promise: Promise<T>): Promise<T> {
  // The handlers return nothing: handing back the promise itself would chain its failure on.
  promise.then(
    (value) => void Object.assign(promise, { status: 'fulfilled', value }),
    (reason: unknown) => void Object.assign(promise, { status: 'rejected', reason }),
  );
  return promise;
}

/** The screen `name` of the module that `load` imports, as a component that loads it on first use. */
export function lazyScreen<M extends Record<K, AnyScreen>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<ComponentProps<M[K]>> {
  // A failed fetch stays the answer until it has been shown or traced; the next use then fetches anew.
  let loading: Promise<M[K]> | undefined;
  let failures = 0;
  const fetchModule = async (): Promise<M> => {
    try {
      return await load();
    } catch (e) {
      // The browser may answer a second import of a failed address from its memory of the failure.
      const address = failures++ > 0 ? failedChunkAddress(e) : undefined;
      if (!address) throw e;
      return (await importAnew(address, failures)) as M;
    }
  };
  const fetchChunk = (): Promise<M[K]> => (loading ??= readableAtOnce(fetchModule().then((module) => module[name])));
  const forgetFailure = () => {
    loading = undefined;
  };
  const preload = () =>
    fetchChunk().then(
      () => undefined,
      (e: unknown) => {
        forgetFailure();
        trace(`${name} chunk: `, e);
      },
    );
  unfetched.push(preload);
  fetchNext();

  function Loaded(props: ComponentProps<M[K]>) {
    const Screen = use(fetchChunk());
    return <Screen {...props} />;
  }
  function Lazy(props: ComponentProps<M[K]>) {
    return (
      <LoadFailure name={name} onFailure={forgetFailure}>
        <Suspense fallback={<Loading />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  Lazy.displayName = name;
  Lazy.preload = preload;
  return Lazy;
}

function Loading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <LottieLoader />
    </div>
  );
}

function LoadFailed() {
  const texts = useTexts();
  return <p style={{ ...textStyle('bodyMedium'), padding: '40px 20px', textAlign: 'center' }}>{texts.t('screen_not_loaded')}</p>;
}

/**
 * A chunk that could not be fetched (no network and no stored copy), or a screen that failed to
 * render, leaves a line in its place rather than a blank app; the next opening tries again.
 */
class LoadFailure extends Component<{ name: string; onFailure: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailure();
    trace(`${this.props.name}: `, error);
  }

  override render(): ReactNode {
    return this.state.failed ? <LoadFailed /> : this.props.children;
  }
}
