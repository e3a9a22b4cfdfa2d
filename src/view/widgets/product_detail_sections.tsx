// The sections of the listed-item page below its pictures: the headline with the price and
// condition, the description, the location and the seller's other items.
import './product_detail_sections.css';

import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import type { Result as Item } from '../../core/models/item_detail_model';
import type { Items } from '../../core/models/item_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { rtlArrowTurn } from './back_header';
import { Loadable, MoreItemCell } from './product_detail_parts';
import { ShimmerLoader } from './shimmer_loader';
import { SvgIcon } from './svg_icon';

/** The description shows this many lines until "more_info" is pressed. */
export const descriptionLines = 5;
/**
 * In pixels, and used to turn the probe's height into a line count, so it must equal the line
 * height the stylesheet gives that text. If one changes without the other, the "more_info" button
 * appears at the wrong length.
 */
const descriptionLineHeight = 20;

/** A price or shipping text, in green when it is free. */
interface PriceLine {
  text: string;
  /**
   * Affects the colour only. The text is printed as it is, so the caller also has to supply the
   * wording for a free item.
   */
  free: boolean;
}

/** The line between two sections. */
export function ItemLine() {
  const dark = useDarkTheme();
  return <hr className="velm-item-line" style={{ background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }} />;
}

/** When it was posted and whether it is sold, the title, the price and the condition. */
export function ItemHeadline({
  item,
  loading,
  posted,
  price,
  shipping,
  oneLeft,
}: {
  /**
   * Read during loading as well, for the title, so it must be an object even before the answer
   * arrives; its fields may be missing.
   */
  item: Item;
  loading: boolean;
  posted: string;
  price: PriceLine;
  /**
   * Undefined leaves the shipping text out of the price line altogether.
   */
  shipping: PriceLine | undefined;
  /**
   * Shown beside the condition, and therefore hidden with it while loading.
   */
  oneLeft: boolean;
}) {
  const texts = useTexts();
  const dark = useDarkTheme();
  // The colour of the price and of the shipping text unless they are free; each is judged by its
  // own flag, so a priced item can have its shipping in green.
  const primaryText = dark ? ThemeManager.darkPrimaryText : ThemeManager.primaryText;
  // The sold badge needs the exact status 'sold'; other spellings or a missing status show no
  // badge. It also waits for loading to end.
  return (
    <div className="velm-item-headline">
      <div className="velm-item-posted-row">
        <Loadable loading={loading} size={[50, 10]}>
          <span data-testid="item-posted" className="velm-item-posted">
            {posted}
          </span>
        </Loadable>
        {!loading && item.itemStatus === 'sold' && (
          <span
            data-testid="sold-badge"
            className="velm-item-badge"
            style={{ color: ThemeManager.white, background: ThemeManager.darkRed }}
          >
            {texts.t('sold')}
          </span>
        )}
      </div>
      <Loadable loading={loading} size={[100, 12]}>
        <h1 data-testid="item-title" className="velm-item-title">
          {item.itemTitle ?? ''}
        </h1>
      </Loadable>
      <Loadable loading={loading} size={[50, 12]}>
        <p data-testid="item-price" className="velm-item-price">
          <span style={{ color: price.free ? ThemeManager.darkGreen : primaryText }}>{price.text}</span>
          {shipping && (
            <span data-testid="item-shipping" style={{ color: shipping.free ? ThemeManager.darkGreen : primaryText }}>
              {shipping.text}
            </span>
          )}
        </p>
      </Loadable>
      {loading ? (
        <ShimmerLoader width={70} height={20} />
      ) : (
        <div className="velm-item-condition-row">
          <span
            data-testid="item-condition"
            className="velm-item-badge"
            style={{ color: ThemeManager.white, background: dark ? ThemeManager.darkPlaceholder : ThemeManager.primaryText }}
          >
            {item.itemConditionName ?? ''}
          </span>
          {oneLeft && (
            <span data-testid="one-left" className="velm-item-one-left" style={{ color: ThemeManager.darkRed }}>
              {texts.t('hurry_one_left')}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/** The description, its first lines until "more_info" shows it whole. */
export function ItemDescription({
  text,
  loading,
  expanded,
  onToggle,
}: {
  /**
   * Rendered twice: in the visible paragraph, which is clamped, and in the hidden probe, which is
   * there for measuring.
   */
  text: string;
  loading: boolean;
  /**
   * Kept by the parent. When true the clamp rises from 5 to 1000 lines, and the button's text
   * changes to "less_info".
   */
  expanded: boolean;
  onToggle: () => void;
}) {
  const texts = useTexts();
  // The clamped paragraph's box stops at 5 lines, so the full length is taken from this copy. It
  // is as wide as the window less 30 pixels, for example 360 in a window of 390, and must wrap
  // like the visible text for the count to be right.
  const probe = useRef<HTMLDivElement>(null);
  // Zero until the first measurement, which keeps the button away until the length is known.
  const [lines, setLines] = useState(0);
  // Counted whenever the laid-out text changes size: when the text arrives, when the sheet first
  // lays it out (an answer may come before the sheet is shown) and when the font has loaded.
  useEffect(() => {
    // The effect runs once, after the first mount. The probe stands outside Loadable and so exists
    // even while loading; moved inside, it would be missing here and never be observed.
    const el = probe.current;
    if (!el) return;
    // Observing triggers a first report by itself, so no separate initial count is needed.
    // Rounding absorbs fractions: a height of 100 gives 5 lines and no button, 119 gives 5.95,
    // rounded to 6, and the button appears.
    const sized = new ResizeObserver(() => setLines(Math.round(el.scrollHeight / descriptionLineHeight)));
    sized.observe(el);
    // Ends the observation on unmount, so no size report tries to set state afterwards.
    return () => sized.disconnect();
  }, []);
  return (
    <div className="velm-item-description">
      <Loadable loading={loading} size={[50, 12]}>
        <h2 className="velm-item-heading">{texts.t('description')}</h2>
      </Loadable>
      <Loadable loading={loading} size={[100, 25]}>
        <p
          data-testid="item-description"
          className="velm-item-description-text"
          style={{ WebkitLineClamp: expanded ? 1000 : descriptionLines }}
        >
          {text}
        </p>
      </Loadable>
      <div ref={probe} aria-hidden="true" className="velm-item-description-probe" style={{ width: window.innerWidth - 30 }}>
        {text}
      </div>
      {!loading && lines > descriptionLines && (
        <IonButton
          data-testid="more-info"
          expand="block"
          fill="clear"
          style={{ margin: 0, textTransform: 'none' }}
          onClick={(e) => {
            // Keeps the press from also triggering a click handler around the description.
            e.stopPropagation();
            onToggle();
          }}
        >
          <span className="velm-item-more-info" style={{ color: ThemeManager.primaryColor }}>
            {texts.t(expanded ? 'less_info' : 'more_info')}
          </span>
        </IonButton>
      )}
    </div>
  );
}

/**
 * The icon's shimmer block has the icon's own size, 23 by 23, so the row keeps its shape when
 * loading ends.
 */
export function ItemLocation({ location, loading }: { location: string; loading: boolean }) {
  const texts = useTexts();
  return (
    <div className="velm-item-location">
      <div className="velm-item-location-lines">
        <Loadable loading={loading} size={[50, 12]}>
          <h2 className="velm-item-heading">{texts.t('location')}</h2>
        </Loadable>
        <Loadable loading={loading} size={[100, 12]}>
          <span data-testid="item-location" className="velm-item-location-text">
            {location}
          </span>
        </Loadable>
      </div>
      <Loadable loading={loading} size={[23, 23]}>
        <SvgIcon src="assets/svg/location.svg" size={23} color={ThemeManager.primaryColor} />
      </Loadable>
    </div>
  );
}

/** The seller's other items in a grid, under a heading with "view_all" when the seller lists more. */
export function MoreFromSeller({
  title,
  loading,
  viewAll,
  columns,
  items,
  onViewAll,
}: {
  title: string;
  /**
   * Replaces the heading only. The grid draws whatever items holds at that time, so the parent
   * decides what it shows during loading.
   */
  loading: boolean;
  /**
   * Not tied to loading: the button shows as soon as this is true.
   */
  viewAll: boolean;
  /**
   * Goes straight into the grid template, so 3 becomes repeat(3, 1fr), three equal columns. It has
   * to be a whole number of at least 1, or the browser drops the rule.
   */
  columns: number;
  /**
   * Ids may be missing or repeated, because the index in each key keeps the keys distinct.
   */
  items: readonly Items[];
  onViewAll: () => void;
}) {
  const texts = useTexts();
  const dark = useDarkTheme();
  // The page direction is read during rendering, and the arrow is turned only for right-to-left
  // pages so that it points along the reading direction.
  return (
    <>
      <div className="velm-item-more-head">
        <Loadable loading={loading} size={[100, 12]}>
          <h2 data-testid="more-from" className="velm-item-more-title">
            {title}
          </h2>
        </Loadable>
        {viewAll && (
          <button type="button" data-testid="view-all" className="velm-item-view-all" onClick={onViewAll}>
            {texts.t('view_all')}
            <SvgIcon
              src="assets/svg/right_arrow.svg"
              size={12}
              color={dark ? ThemeManager.darkPrimaryText : ThemeManager.primaryText}
              style={document.dir === 'rtl' ? { transform: rtlArrowTurn } : undefined}
            />
          </button>
        )}
      </div>
      <div data-testid="more-grid" className="velm-item-more-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {items.map((more, i) => (
          <MoreItemCell key={`${i}-${more.itemId ?? ''}`} item={more} />
        ))}
      </div>
    </>
  );
}
