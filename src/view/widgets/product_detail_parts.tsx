// Parts of the listed-item page: the picture header with its dots and corner buttons, the seller
// block and the grid of the seller's other items.
import type { CSSProperties, ReactNode } from 'react';
import { useRef } from 'react';
import type { Result as Item } from '../../core/models/item_detail_model';
import type { Items } from '../../core/models/item_model';
import { textForm } from '../../core/models/codec';
import { useTexts } from '../../utils/helper/app_localizations';
import { dateConvertion } from '../../utils/helper/date_convertion';
import { clampLines, oneLine, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { NetImage } from './net_image';
import { PageDots, usePagerPage } from './page_dots';
import { ShimmerLoader } from './shimmer_loader';
import { snapPage, snapPager } from './snap_pager';
import { SvgIcon } from './svg_icon';
import { bareTextButton } from '../shared/bare_button';

/** A shimmer block of the given size while loading, else the content. */
export function Loadable({ loading, size, children }: { loading: boolean; size: [number, number]; children: ReactNode }) {
  // The children are built by the caller before this choice is made, so expressions inside them
  // run while loading too and must cope with fields that are not there yet.
  return loading ? <ShimmerLoader width={size[0]} height={size[1]} /> : <>{children}</>;
}

/**
 * The font size and colour come after the spread text style and so replace whatever it sets for
 * them.
 */
export function FeaturedTag() {
  const texts = useTexts();
  return (
    <span
      data-testid="featured-tag"
      style={{
        ...textStyle('bodySmall'),
        fontSize: 12,
        color: ThemeManager.white,
        background: ThemeManager.primaryColor,
        borderRadius: 20,
        padding: '3px 10px',
      }}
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
   * While true, urls is not drawn and the dots are hidden, but the corners stay in place.
   */
  loading: boolean;
  /**
   * The order is the swipe order. The index is part of each page's key, so the same address may
   * occur twice.
   */
  urls: string[];
  /**
   * Given to the outer box, so the shimmer page and the pictures take up the same space.
   */
  height: number;
  /**
   * Gets the index of the tapped picture within urls, not the page that the dots show.
   */
  onOpen: (index: number) => void;
  /**
   * Drawn last inside a relatively positioned box, so absolutely positioned content is placed
   * against the pager's edges and lies above the pictures.
   */
  corners: ReactNode;
}) {
  // The element behind this ref has to stay mounted when loading ends: usePagerPage attaches its
  // scroll listener in an effect that depends on the ref object alone and would not attach it to a
  // replacement.
  const pager = useRef<HTMLDivElement>(null);
  // Follows the scroll position and may briefly exceed a list that has become shorter, so the dots
  // clamp it: page 4 with three pictures marks index 2.
  const page = usePagerPage(pager);
  // The space between pictures is padding inside each page. With border-box it adds nothing to a
  // width set by snapPage, and usePagerPage counts pages by dividing the offset by the pager's
  // width.
  const pageStyle: CSSProperties = {
    ...snapPage,
    height: '100%',
    paddingInlineEnd: 15,
    boxSizing: 'border-box',
  };
  return (
    <div style={{ position: 'relative', height, marginInlineStart: 15 }}>
      <div ref={pager} data-testid="item-pager" style={{ ...snapPager, height: '100%' }}>
        {loading ? (
          <div style={pageStyle} data-testid="item-page-shimmer">
            <div style={{ width: '100%', height: '100%', borderRadius: 15, overflow: 'hidden' }}>
              <ShimmerLoader />
            </div>
          </div>
        ) : (
          urls.map((url, i) => (
            <div key={`${i}-${url}`} style={pageStyle}>
              <button
                type="button"
                data-testid="item-image"
                style={{ ...bareTextButton, width: '100%', height: '100%', display: 'block' }}
                onClick={() => onOpen(i)}
              >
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
   * Has to be an object even while loading, since the name and join date are read to build the
   * children of Loadable. Missing fields fall back to an empty text.
   */
  item: Item;
  /**
   * Also takes the button role and the click handler off the block, and the rating button is not
   * drawn, so neither callback can run.
   */
  loading: boolean;
  onReviews: () => void;
  /**
   * Runs for a click anywhere in the block outside the rating button.
   */
  onSeller: () => void;
  /**
   * Shown as given, like reviews; both are formatted by the caller.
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
      style={{ display: 'flex', gap: 12, padding: '12px 15px', cursor: loading ? undefined : 'pointer' }}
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
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, justifyContent: 'center' }}>
        <Loadable loading={loading} size={[50, 12]}>
          <span style={{ ...textStyle('bodyLarge'), ...oneLine }}>{item.sellerName ?? ''}</span>
        </Loadable>
        <Loadable loading={loading} size={[100, 12]}>
          <span style={{ ...textStyle('bodySmall'), ...oneLine }}>
            {`${texts.t('join_since')}${dateConvertion(item.sellerJoin ?? '')}`}
          </span>
        </Loadable>
        {loading ? (
          <span style={{ display: 'flex', gap: 8 }}>
            <ShimmerLoader width={25} height={12} />
            <ShimmerLoader width={50} height={12} />
          </span>
        ) : (
          <button
            type="button"
            data-testid="seller-rating"
            style={{ ...bareTextButton, display: 'flex', alignItems: 'center', gap: 8 }}
            onClick={(e) => {
              // The rating button lies inside the clickable block. Without this the click would
              // bubble up and run onSeller as well as onReviews.
              e.stopPropagation();
              onReviews();
            }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 3,
                background: ThemeManager.deepOrange,
                color: ThemeManager.white,
                borderRadius: 5,
                padding: '2px 6px',
                ...textStyle('bodySmall'),
              }}
            >
              <SvgIcon src="assets/svg/star_reviews.svg" size={10} color={ThemeManager.white} />
              <span style={{ color: ThemeManager.white }}>{rating}</span>
            </span>
            <span style={textStyle('bodySmall')}>{reviews}</span>
          </button>
        )}
      </div>
    </div>
  );
}

/** A cell of the seller's other items: picture, title and price; it leads nowhere. */
export function MoreItemCell({ item }: { item: Items }) {
  const dark = useDarkTheme();
  // The cell's shape is fixed at 10 to 13, so a cell 200 wide is 260 high. The texts take their
  // own height and the picture gets the rest: its flex of 1 replaces NetImage's own flex none
  // because style is spread last there, and the minHeight of 0 lets it shrink.
  return (
    <div data-testid="more-item" style={{ display: 'flex', flexDirection: 'column', gap: 5, aspectRatio: 10 / 13, minWidth: 0 }}>
      <NetImage src={item.itemImage} width="100%" radius={15} style={{ flex: 1, minHeight: 0 }} />
      <span style={{ ...textStyle('bodyLarge'), ...clampLines(1) }}>{item.itemTitle ?? ''}</span>
      <span style={{ ...textStyle('titleLarge'), color: dark ? ThemeManager.darkPrimaryText : ThemeManager.primaryText }}>
        {`${item.currency ?? ''}${textForm(item.itemPrice)}`}
      </span>
    </div>
  );
}
