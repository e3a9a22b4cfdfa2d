import { useEffect, useRef } from 'react';

import { trace } from '../../base/trace';
import { assetUrl } from '../../utils/helper/assets';
import { useDarkTheme } from '../shared/app_theme';

type LottiePlayer = (typeof import('lottie-web/build/player/lottie_light'))['default'];

let player: Promise<LottiePlayer> | undefined;

/** The Lottie player is a chunk of its own, fetched on the first spinner; a failed fetch is tried again next time. */
function lottiePlayer(): Promise<LottiePlayer> {
  return (player ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    (e: unknown) => {
      player = undefined;
      throw e;
    },
  ));
}

/** The app's loading spinner ("assets/loader.json", or its dark twin in the dark theme), looping. */
export function LottieLoader({ size = 60 }: { size?: number }) {
  const dark = useDarkTheme();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let animation: ReturnType<LottiePlayer['loadAnimation']> | undefined;
    let gone = false;
    lottiePlayer().then(
      (lottie) => {
        if (gone || !ref.current) return;
        animation = lottie.loadAnimation({
          container: ref.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(dark ? 'assets/dark_loader.json' : 'assets/loader.json'),
        });
      },
      (e: unknown) => trace('lottie player: ', e),
    );
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [dark]);
  return <div ref={ref} role="progressbar" aria-busy="true" style={{ width: size, height: size }} />;
}
