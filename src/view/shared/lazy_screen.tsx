// Screens and sheets as chunks of their own: the code of one is fetched when it first opens, so
// the start of the app loads none of it.
import { lazy, Suspense, type ComponentType } from 'react';
import { LottieLoader } from '../widgets/lottie_loader';

/**
 * A component that loads the screen `load` yields on its first render, with the app's spinner
 * meanwhile; it goes by the screen's `name`.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    const spinner = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <LottieLoader />
      </div>
    );
    return (
      <Suspense fallback={spinner}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}
