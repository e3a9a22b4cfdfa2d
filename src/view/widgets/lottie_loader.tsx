import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { assetUrl } from '../../utils/helper/assets';
import { useDarkTheme } from '../shared/app_theme';

/** The app's loading spinner ("assets/loader.json", or its dark twin in the dark theme), looping. */
export function LottieLoader({ size = 60 }: { size?: number }) {
  const dark = useDarkTheme();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!ref.current) return;
    const animation = lottie.loadAnimation({
      container: ref.current,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      path: assetUrl(dark ? 'assets/dark_loader.json' : 'assets/loader.json'),
    });
    return () => animation.destroy();
  }, [dark]);
  return <div ref={ref} role="progressbar" aria-busy="true" style={{ width: size, height: size }} />;
}
