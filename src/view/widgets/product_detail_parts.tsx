// Parts of the listed-item page: the picture header with its dots and corner buttons, the seller
// block, the grid of the seller's other items and the button bar.
import './product_detail_parts.css';

import { IonButton, IonFooter, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRef } from 'react';

import { textForm } from '../../core/models/codec';
import type { Result as Item } from '../../core/models/item_detail_model';
import type { Items } from '../../core/models/item_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { dateConvertion } from '../../utils/helper/date_convertion';
import { ThemeManager, withOpacity } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { NetImage } from './net_image';
import { PageDots, usePagerPage } from './page_dots';
import { ShimmerLoader } from './shimmer_loader';
import { snapPage, snapPager } from './snap_pager';
import { SvgIcon } from './svg_icon';

/** A shimmer block of the given size while loading, else the content. */
export function Loadable({ loading, size, children }: { loading: boolean; size: [number, number]; children: ReactNode }) {
  // The caller builds the children before this choice is made, so expressions inside them run even
  // while loading and must cope with empty data; that is why callers fall back with ?? ''. The
  // size is width first: [50, 12] gives a block 50 wide and 12 high.
  return loading ? <ShimmerLoader width={size[0]} height={size[1]} /> : <>{children}</>;
}

/**
 * Whether the tag is due is decided by the caller, and its place on the picture comes from the
 * element around it, so the tag itself needs no props.
 */
export function FeaturedTag() {
  const texts = useTexts();
  return (
    <span
      data-testid="featured-tag"
      className="velm-item-tag"
      style={{ color: ThemeManager.white, background: ThemeManager.primaryColor }}
    >
      {texts.t('featured')}
    </span>
  );
}

/** One page per picture (one shimmer page while loading), swiped sideways, with dots from two pictures on. */
export function ImagePager({
  loading,
  urls,
  height,
  onOpen,
  corners,
}: {
  /**
   * Wins over urls: while it is true the pictures and the dots stay away even if the list already
   * has entries.
   */
  loading: boolean;
  /**
   * Shown in list order. The same address may occur twice, because the index is part of each key.
   * An empty list, once loaded, leaves a strip without pages or dots.
   */
  urls: string[];
  height: number;
  /**
   * Gets the zero-based place of the pressed picture in urls. The shimmer page has no button, so
   * this can't run while loading.
   */
  onOpen: (index: number) => void;
  /**
   * Drawn beside the scrolling strip rather than inside it, so these stay put while the pictures
   * are swiped, and they show during loading too.
   */
  corners: ReactNode;
}) {
  const pager = useRef<HTMLDivElement>(null);
  // The page can outlive the list it was measured on, so the dots clamp it: page 4 with 3 urls
  // left gives Math.min(4, 2), the last dot.
  const page = usePagerPage(pager);
  return (
    <div className="velm-item-pager" style={{ height }}>
      <div ref={pager} data-testid="item-pager" style={{ ...snapPager, height: '100%' }}>
        {loading ? (
          <div className="velm-item-pager-page" style={snapPage} data-testid="item-page-shimmer">
            <div className="velm-item-pager-shimmer">
              <ShimmerLoader />
            </div>
          </div>
        ) : (
          urls.map((url, i) => (
            <div key={`${i}-${url}`} className="velm-item-pager-page" style={snapPage}>
              <button type="button" data-testid="item-image" className="velm-item-image-button" onClick={() => onOpen(i)}>
                <NetImage src={url} width="100%" height="100%" radius={15} />
              </button>
            </div>
          ))
        )}
      </div>
      {!loading && urls.length >= 2 && <PageDots count={urls.length} current={Math.min(page, urls.length - 1)} bottom={10} />}
      {corners}
    </div>
  );
}

/** The seller's picture and name, join date and rating; the rating opens the reviews, the rest closes the page. */
export function SellerBlock({
  item,
  loading,
  onReviews,
  onSeller,
  rating,
  reviews,
}: {
  /**
   * Must be an object even while loading, since the name and join date are read from it before
   * Loadable chooses the shimmer.
   */
  item: Item;
  /**
   * Besides showing shimmer blocks, it takes away the block's button role, click handler and
   * pointer cursor, so nothing can be opened before the seller is known.
   */
  loading: boolean;
  onReviews: () => void;
  /**
   * Runs for a press anywhere in the block except on the rating button, which keeps its click to
   * itself.
   */
  onSeller: () => void;
  /**
   * Shown as given, like reviews below; any rounding or wording has to be done by the caller.
   */
  rating: string;
  reviews: string;
}) {
  const texts = useTexts();
  return (
    <div
      data-testid="seller-block"
      role={loading ? undefined : 'button'}
      onClick={loading ? undefined : onSeller}
      className="velm-item-seller"
      style={{ cursor: loading ? undefined : 'pointer' }}
    >
      {loading ? (
        <ShimmerLoader width={80} height={65} />
      ) : (
        <NetImage
          src={item.sellerImage}
          width={80}
          height={65}
          radius={12}
          placeholder={{ picture: 'assets/images/placeholder.png' }}
          failure={{ picture: 'assets/images/user_default.png' }}
        />
      )}
      <div className="velm-item-seller-lines">
        <Loadable loading={loading} size={[50, 12]}>
          <span className="velm-item-seller-name">{item.sellerName ?? ''}</span>
        </Loadable>
        <Loadable loading={loading} size={[100, 12]}>
          <span className="velm-item-seller-join">{`${texts.t('join_since')}${dateConvertion(item.sellerJoin ?? '')}`}</span>
        </Loadable>
        {loading ? (
          <span className="velm-item-rating-shimmer">
            <ShimmerLoader width={25} height={12} />
            <ShimmerLoader width={50} height={12} />
          </span>
        ) : (
          <button
            type="button"
            data-testid="seller-rating"
            className="velm-item-rating"
            onClick={(e) => {
              // The rating button lies inside the clickable block. Without this the click would
              // bubble up and onSeller would run right after onReviews.
              e.stopPropagation();
              onReviews();
            }}
          >
            <span className="velm-item-rating-badge" style={{ background: ThemeManager.deepOrange }}>
              <SvgIcon src="assets/svg/star_reviews.svg" size={10} color={ThemeManager.white} />
              <span style={{ color: ThemeManager.white }}>{rating}</span>
            </span>
            <span className="velm-item-reviews">{reviews}</span>
          </button>
        )}
      </div>
    </div>
  );
}

/** A cell of the seller's other items: picture, title and price; it leads nowhere. */
export function MoreItemCell({ item }: { item: Items }) {
  // The theme is needed for the price alone. Currency and price are joined without a space, and a
  // missing currency leaves just the price. The picture takes the height the two texts leave;
  // minHeight 0 lets it shrink below its natural size instead of pushing them out of the cell.
  const dark = useDarkTheme();
  return (
    <div data-testid="more-item" className="velm-item-cell">
      <NetImage src={item.itemImage} width="100%" radius={15} style={{ flex: 1, minHeight: 0 }} />
      <span className="velm-item-cell-title">{item.itemTitle ?? ''}</span>
      <span className="velm-item-cell-price" style={{ color: dark ? ThemeManager.darkPrimaryText : ThemeManager.primaryText }}>
        {`${item.currency ?? ''}${textForm(item.itemPrice)}`}
      </span>
    </div>
  );
}

/** The featured tag at the top start; the like and menu buttons, and the open menu, at the top end. */
export function ItemCorners({
  featured,
  likeable,
  liked,
  menuOpen,
  menuRows,
  onLike,
  onMenu,
  onStatusRow,
  onRemoveRow,
}: {
  featured: boolean;
  /** Anybody but the seller may like the item. */
  likeable: boolean;
  /**
   * Chooses the filled or outlined heart and is announced through aria-pressed. Nothing is
   * remembered here, so the heart changes only when the parent passes a new value.
   */
  liked: boolean;
  /**
   * Held by the parent. The menu button calls onMenu whether the menu is open or closed, and the
   * rows don't close it either, so both toggling and closing are up to the parent's handlers.
   */
  menuOpen: boolean;
  /** The texts of the menu's rows, top first: a status or report row, then the seller's remove row. */
  menuRows: readonly string[];
  onLike: () => void;
  onMenu: () => void;
  /**
   * Called for the first row whatever its text says, so the parent must choose the action by the
   * same condition that chose menuRows[0].
   */
  onStatusRow: () => void;
  /**
   * Can run only when menuRows has a non-empty second text, as the row and the line above it are
   * left out otherwise.
   */
  onRemoveRow: () => void;
}) {
  const texts = useTexts();
  const dark = useDarkTheme();
  // One colour for both the menu's border and the line between its rows, so they match in either
  // theme.
  const line = dark ? ThemeManager.darkLineColor : ThemeManager.lineColor;
  // The menu is 50 pixels high per text: one row gives 50, two give 100. Only the first two texts
  // are drawn, so menuRows has to hold one or two. The menu stops clicks at its own edge, after
  // the pressed row's handler has already run.
  return (
    <>
      {featured && (
        <span className="velm-item-featured">
          <FeaturedTag />
        </span>
      )}
      <div className="velm-item-corner">
        <div className="velm-item-corner-buttons">
          {likeable && (
            <button
              type="button"
              data-testid="item-like"
              aria-label={texts.t('like')}
              aria-pressed={liked}
              className="velm-item-round"
              style={{ background: ThemeManager.primaryColor }}
              onClick={(e) => {
                // Keeps a press on the heart from also reaching click handlers of the elements
                // around these corners.
                e.stopPropagation();
                onLike();
              }}
            >
              <SvgIcon src={liked ? 'assets/svg/heart_fill.svg' : 'assets/svg/heart.svg'} size={18} color={ThemeManager.white} />
            </button>
          )}
          <button
            type="button"
            data-testid="item-menu-button"
            aria-label={texts.t('menu')}
            aria-expanded={menuOpen}
            className="velm-item-round"
            style={{ background: ThemeManager.white }}
            onClick={(e) => {
              // Stopped for the same reason as on the heart: one press should do no more than call
              // onMenu, whatever the surrounding page does with clicks.
              e.stopPropagation();
              onMenu();
            }}
          >
            <SvgIcon src="assets/svg/menu.svg" size={18} color={ThemeManager.iconColor} />
          </button>
        </div>
        {menuOpen && (
          <div
            role="menu"
            data-testid="item-menu"
            className="velm-item-menu"
            onClick={(e) => e.stopPropagation()}
            style={{
              height: menuRows.length * 50,
              background: dark ? ThemeManager.darkPlaceholder : ThemeManager.white,
              border: `0.5px solid ${line}`,
              boxShadow: `0 2px 6px ${withOpacity(ThemeManager.black, 0.12)}`,
            }}
          >
            <button type="button" role="menuitem" className="velm-item-menu-row" onClick={onStatusRow}>
              {menuRows[0]}
            </button>
            {menuRows[1] && (
              <>
                <div className="velm-item-menu-line" style={{ background: line }} />
                <button type="button" role="menuitem" className="velm-item-menu-row" onClick={onRemoveRow}>
                  {menuRows[1]}
                </button>
              </>
            )}
          </div>
        )}
      </div>
    </>
  );
}

/** A button of the bar: its label, or a spinner while its action runs. */
interface BarButton {
  label: string;
  /**
   * Swaps the label for a spinner and sets aria-busy, but does not disable the button, so onPress
   * must expect to be called again during the run.
   */
  busy: boolean;
  onPress: () => void;
}

/** The bar under the page: the main button, and beside it a second one where the item has one. */
export function ItemButtons({ main, second }: { main: BarButton; second: BarButton | undefined }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  // The colour is a parameter because the two buttons differ in background: the second one gets a
  // spinner in the primary colour, the main one a white spinner. The aria-label stands in for the
  // button text that the spinner replaces.
  const spinner = (color: string) => (
    <IonSpinner name="crescent" aria-label={texts.t('loading')} style={{ width: 18, height: 18, color }} />
  );
  // In both buttons flex, margin and textTransform come after the theme's style, so they override
  // it. With flex 1 on each, two buttons share the bar equally, and the main one fills it when
  // there is no second.
  return (
    <IonFooter className="ion-no-border">
      <div
        data-testid="item-buttons"
        className="velm-item-buttons"
        style={{ background: dark ? ThemeManager.elevationColor : ThemeManager.white }}
      >
        {second && (
          <IonButton
            data-testid="item-left"
            style={{
              ...(dark ? ThemeManager.secondaryDarkButtonStyle() : ThemeManager.secondaryButtonStyle()),
              flex: 1,
              margin: 0,
              textTransform: 'none',
            }}
            aria-busy={second.busy}
            onClick={second.onPress}
          >
            {second.busy ? (
              spinner(ThemeManager.primaryColor)
            ) : (
              <span className="velm-item-button-text velm-item-button-text-chat">{second.label}</span>
            )}
          </IonButton>
        )}
        <IonButton
          data-testid="item-right"
          style={{ ...ThemeManager.primaryButtonStyle(13, 10), flex: 1, margin: 0, textTransform: 'none' }}
          aria-busy={main.busy}
          onClick={main.onPress}
        >
          {main.busy ? (
            spinner(ThemeManager.white)
          ) : (
            <span className="velm-item-button-text velm-item-button-text-main">{main.label}</span>
          )}
        </IonButton>
      </div>
    </IonFooter>
  );
}
