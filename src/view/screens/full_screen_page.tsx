// Pictures one at a time, whole and zoomable, over the dark page of a sheet. The pager is the
// browser's own snapped scrolling; each page zooms between half and four times its size. A drag
// that a zoomed picture takes never reaches the sheet, so panning does not pull the sheet down.
import './full_screen_page.css';

import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import { ThemeManager } from '../../utils/helper/theme_manager';
import { itemImageUrl } from '../flows/product_detail_rules';
import { useScreenDeps } from '../screen_deps';
import { PageDots, usePagerPage } from '../widgets/page_dots';
import { snapPage, snapPager } from '../widgets/snap_pager';

export const minZoom = 0.5;
export const maxZoom = 4;

/**
 * The address of one entry: a "chat" entry is a full address, shown only when it lies on the
 * server's web base; any other kind names an item picture. Null shows the placeholder.
 */
export function viewerImageUrl(entry: string, kind: string, webBase: string): string | null {
  if (kind !== 'chat') return itemImageUrl(webBase, entry);
  try {
    const url = new URL(entry);
    return /^https?:$/.test(url.protocol) && url.origin === new URL(webBase).origin ? entry : null;
  } catch {
    return null;
  }
}

export function FullScreenPage({ initialIndex, images, kind }: { initialIndex: number; images: string[]; kind: string }) {
  const { api } = useScreenDeps();
  const pager = useRef<HTMLDivElement>(null);
  // The pager starts at the tapped picture, and is not restored to a remembered page.
  const page = usePagerPage(pager, initialIndex);
  return (
    <div data-testid="image-viewer" className="velm-viewer">
      <div ref={pager} data-testid="image-pager" className="velm-viewer-pager" style={snapPager}>
        {images.map((entry, i) => (
          <ZoomPage key={`${i}-${entry}`} src={viewerImageUrl(entry, kind, api.server.webBase)} />
        ))}
      </div>
      {images.length >= 2 && <PageDots count={images.length} current={page} bottom={10} />}
    </div>
  );
}

function ZoomPage({ src }: { src: string | null }) {
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  const [scale, setScale] = useState(1);
  const page = useRef<HTMLDivElement>(null);
  const zoomed = useRef(false);
  zoomed.current = scale > 1.01;
  // Native listeners: the sheet's own drag listens on the modal, before React would see the event.
  useEffect(() => {
    const el = page.current;
    if (!el) return;
    const keep = (e: Event) => {
      const touches = 'touches' in e ? (e as TouchEvent).touches.length : 1;
      if (zoomed.current || touches > 1) e.stopPropagation();
    };
    const kinds = ['touchstart', 'mousedown', 'pointerdown'] as const;
    for (const kind of kinds) el.addEventListener(kind, keep);
    return () => {
      for (const kind of kinds) el.removeEventListener(kind, keep);
    };
  }, []);
  return (
    <div ref={page} data-testid="viewer-page" data-scale={scale.toFixed(2)} className="velm-viewer-page" style={snapPage}>
      <TransformWrapper
        minScale={minZoom}
        maxScale={maxZoom}
        centerZoomedOut
        panning={{ releaseAtBounds: true, disabled: !zoomed.current }}
        doubleClick={{ mode: 'toggle' }}
        onTransform={(_ref, state) => setScale(state.scale)}
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
          <div className="velm-viewer-frame">
            {shown !== 'loaded' && (
              <img src="assets/images/placeholder.png" alt="" draggable={false} className="velm-viewer-picture" />
            )}
            {shown === 'loading' && (
              <IonSpinner
                name="crescent"
                data-testid="viewer-spinner"
                className="velm-viewer-spinner"
                style={{ color: ThemeManager.primaryColor }}
              />
            )}
            {src && shown !== 'failed' && (
              <img
                src={src}
                alt=""
                draggable={false}
                crossOrigin="anonymous"
                data-testid="viewer-image"
                className="velm-viewer-picture"
                style={{ opacity: shown === 'loaded' ? 1 : 0 }}
                onLoad={() => setShown('loaded')}
                onError={() => setShown('failed')}
              />
            )}
          </div>
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
