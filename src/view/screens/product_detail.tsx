// The listed-item page, in a draggable sheet: the picture header, the price and condition, the
// description, the location, the seller and the seller's other items, above the button bar.
import { IonButton, IonContent, IonFooter, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useListen } from '../../base/change_notifier';
import { useTexts } from '../../utils/helper/app_localizations';
import { TimeAgo } from '../../utils/helper/time_ago';
import { oneLine, textStyle, ThemeManager, withOpacity, type CssVars } from '../../utils/helper/theme_manager';
import { useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { useSheetState } from '../shared/sheet_state';
import { rtlArrowTurn } from '../widgets/back_header';
import { PopHandle } from '../widgets/pop_handle';
import { FeaturedTag, ImagePager, Loadable, MoreItemCell, SellerBlock } from '../widgets/product_detail_parts';
import { SvgIcon } from '../widgets/svg_icon';
import { ProductDetailState } from './product_detail_state';
import {
  buttonKeys,
  buttonsOf,
  getSellerName,
  itemImageUrl,
  menuKeys,
  menuRowsOf,
  moreItemsColumns,
  oneLeft,
  priceText,
  reviewCount,
  sellerRating,
  shippingText,
  showsViewAll,
} from './product_detail_rules';
import { bareTextButton } from '../shared/bare_button';

export { ProductDetailState } from './product_detail_state';

/** The description shows this many lines until "more_info" is pressed. */
export const descriptionLines = 5;
const descriptionLineHeight = 20;

export function ProductDetail({ itemId, close }: { itemId: string; close: () => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new ProductDetailState(deps, itemId, close));
  useListen(state);
  useListen(deps.user);
  const dark = useDarkTheme();
  const panel = dark ? BoxDecorE.darkBoxTopRounded(15) : BoxDecorE.boxTopRoundedWhite(15);
  return (
    <>
      <IonContent
        data-testid="item-sheet"
        style={{ '--background': String(panel.background ?? '') } as CssVars}
        scrollEvents
        onIonScroll={() => state.closeMenu()}
        onClick={() => state.closeMenu()}
      >
        <PopHandle />
        <Body state={state} />
      </IonContent>
      {!state.isLoading && <ButtonBar state={state} />}
    </>
  );
}

function Body({ state }: { state: ProductDetailState }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const { api } = useScreenDeps();
  const { item, isLoading: loading, images, moreItems, tablet } = state;
  const price = priceText(item, texts);
  const shipping = shippingText(item, texts);
  const line: CSSProperties = {
    height: 0.5,
    border: 'none',
    margin: '12px 15px',
    background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor,
  };
  const primaryText = dark ? ThemeManager.darkPrimaryText : ThemeManager.primaryText;
  const section: CSSProperties = { padding: '0 15px' };
  return (
    <div style={{ paddingBottom: 15 }}>
      <ImagePager
        loading={loading}
        urls={images.map((name) => itemImageUrl(api.server.webBase, name))}
        height={0.55 * window.innerWidth}
        onOpen={(i) => state.openImage(i)}
        corners={!loading && <Corners state={state} />}
      />
      <div style={{ ...section, marginTop: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Loadable loading={loading} size={[50, 10]}>
            <span data-testid="item-posted" style={textStyle('bodySmall')}>
              {TimeAgo.timeAgoSinceDate(item.postedDate ?? '', texts)}
            </span>
          </Loadable>
          {!loading && item.itemStatus === 'sold' && (
            <span
              data-testid="sold-badge"
              style={{
                ...textStyle('bodySmall'),
                color: ThemeManager.white,
                background: ThemeManager.darkRed,
                borderRadius: 5,
                padding: '2px 8px',
              }}
            >
              {texts.t('sold')}
            </span>
          )}
        </div>
        <Loadable loading={loading} size={[100, 12]}>
          <h1 data-testid="item-title" style={{ ...textStyle('displayLarge'), fontSize: 20, fontWeight: 200, margin: 0 }}>
            {item.itemTitle ?? ''}
          </h1>
        </Loadable>
        <Loadable loading={loading} size={[50, 12]}>
          <p data-testid="item-price" style={{ ...textStyle('displaySmall'), margin: 0 }}>
            <span style={{ color: price.free ? ThemeManager.darkGreen : primaryText }}>{price.text}</span>
            {shipping && (
              <span data-testid="item-shipping" style={{ color: shipping.free ? ThemeManager.darkGreen : primaryText }}>
                {shipping.text}
              </span>
            )}
          </p>
        </Loadable>
        {loading ? (
          <ShimmerRow />
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span
              data-testid="item-condition"
              style={{
                ...textStyle('bodySmall'),
                color: ThemeManager.white,
                background: dark ? ThemeManager.darkPlaceholder : ThemeManager.primaryText,
                borderRadius: 5,
                padding: '2px 8px',
              }}
            >
              {item.itemConditionName ?? ''}
            </span>
            {oneLeft(item) && (
              <span data-testid="one-left" style={{ ...textStyle('bodySmall'), color: ThemeManager.darkRed }}>
                {texts.t('hurry_one_left')}
              </span>
            )}
          </div>
        )}
      </div>
      <hr style={line} />
      <Description state={state} />
      <hr style={line} />
      <div style={{ ...section, display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 }}>
          <Loadable loading={loading} size={[50, 12]}>
            <h2 style={{ ...textStyle('displaySmall'), margin: 0 }}>{texts.t('location')}</h2>
          </Loadable>
          <Loadable loading={loading} size={[100, 12]}>
            <span data-testid="item-location" style={{ ...textStyle('bodyMedium'), ...oneLine }}>
              {item.location ?? ''}
            </span>
          </Loadable>
        </div>
        <Loadable loading={loading} size={[23, 23]}>
          <SvgIcon src="assets/svg/location.svg" size={23} color={ThemeManager.primaryColor} />
        </Loadable>
      </div>
      <hr style={line} />
      <SellerBlock
        item={item}
        loading={loading}
        rating={sellerRating(item)}
        reviews={reviewCount(item)}
        onReviews={() => state.openSellerReviews()}
        onSeller={() => state.close()}
      />
      {moreItems.length > 0 && (
        <>
          <div style={{ ...section, display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
            <Loadable loading={loading} size={[100, 12]}>
              <h2 data-testid="more-from" style={{ ...textStyle('displaySmall'), fontSize: 16, margin: 0, flex: 1, ...oneLine }}>
                {`${texts.t('more_from')}${getSellerName(item)}`}
              </h2>
            </Loadable>
            {!loading && showsViewAll(item, tablet) && (
              <button
                type="button"
                data-testid="view-all"
                style={{
                  ...bareTextButton,
                  ...textStyle('bodyMedium'),
                  display: 'flex',
                  alignItems: 'center',
                  gap: 5,
                  flex: 'none',
                }}
                onClick={() => state.close()}
              >
                {texts.t('view_all')}
                <SvgIcon
                  src="assets/svg/right_arrow.svg"
                  size={12}
                  color={primaryText}
                  style={document.dir === 'rtl' ? { transform: rtlArrowTurn } : undefined}
                />
              </button>
            )}
          </div>
          <div
            data-testid="more-grid"
            style={{ display: 'grid', gridTemplateColumns: `repeat(${moreItemsColumns(tablet)}, 1fr)`, gap: 15, padding: 15 }}
          >
            {moreItems.map((more, i) => (
              <MoreItemCell key={`${i}-${more.itemId ?? ''}`} item={more} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function ShimmerRow() {
  return (
    <Loadable loading size={[70, 20]}>
      {null}
    </Loadable>
  );
}

function Description({ state }: { state: ProductDetailState }) {
  const texts = useTexts();
  const { isLoading: loading, descExpanded: expanded } = state;
  const text = state.item.description ?? '';
  const font = textStyle('bodyMedium');
  const probe = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(0);
  // Counted whenever the laid-out text changes size: when the text arrives, when the sheet first
  // lays it out (an answer may come before the sheet is shown) and when the font has loaded.
  useEffect(() => {
    const el = probe.current;
    if (!el) return;
    const sized = new ResizeObserver(() => setLines(Math.round(el.scrollHeight / descriptionLineHeight)));
    sized.observe(el);
    return () => sized.disconnect();
  }, []);
  const shown: CSSProperties = {
    ...font,
    lineHeight: `${descriptionLineHeight}px`,
    margin: 0,
    whiteSpace: 'pre-line',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: expanded ? 1000 : descriptionLines,
    overflow: 'hidden',
  };
  return (
    <div style={{ padding: '0 15px', display: 'flex', flexDirection: 'column', gap: 8, position: 'relative' }}>
      <Loadable loading={loading} size={[50, 12]}>
        <h2 style={{ ...textStyle('displaySmall'), margin: 0 }}>{texts.t('description')}</h2>
      </Loadable>
      <Loadable loading={loading} size={[100, 25]}>
        <p data-testid="item-description" style={shown}>
          {text}
        </p>
      </Loadable>
      <div
        ref={probe}
        aria-hidden="true"
        style={{
          ...font,
          lineHeight: `${descriptionLineHeight}px`,
          position: 'absolute',
          visibility: 'hidden',
          pointerEvents: 'none',
          direction: 'ltr',
          width: window.innerWidth - 30,
          whiteSpace: 'pre-line',
          insetInlineStart: 0,
          top: 0,
        }}
      >
        {text}
      </div>
      {!loading && lines > descriptionLines && (
        <IonButton
          data-testid="more-info"
          expand="block"
          fill="clear"
          style={{ margin: 0, textTransform: 'none' }}
          onClick={(e) => {
            e.stopPropagation();
            state.toggleDescription();
          }}
        >
          <span style={{ ...textStyle('labelLarge'), color: ThemeManager.primaryColor }}>
            {texts.t(expanded ? 'less_info' : 'more_info')}
          </span>
        </IonButton>
      )}
    </div>
  );
}

/** The featured tag at the top start; the like and menu buttons, and the open menu, at the top end. */
function Corners({ state }: { state: ProductDetailState }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const { item } = state;
  const role = state.role;
  const round: CSSProperties = {
    ...bareTextButton,
    width: 34,
    height: 34,
    borderRadius: 17,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const rows = menuRowsOf(role, item);
  const row: CSSProperties = {
    ...bareTextButton,
    ...textStyle('bodyMedium'),
    display: 'block',
    width: '100%',
    height: 49,
    padding: '0 12px',
  };
  return (
    <>
      {item.featured === 'true' && (
        <span style={{ position: 'absolute', top: 10, insetInlineStart: 10 }}>
          <FeaturedTag />
        </span>
      )}
      <div
        style={{
          position: 'absolute',
          top: 10,
          insetInlineEnd: 25,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 6,
        }}
      >
        <div style={{ display: 'flex', gap: 8 }}>
          {role !== 'owner' && (
            <button
              type="button"
              data-testid="item-like"
              aria-label={texts.t('like')}
              aria-pressed={item.liked === 'true'}
              style={{ ...round, background: ThemeManager.primaryColor }}
              onClick={(e) => {
                e.stopPropagation();
                state.pressLike();
              }}
            >
              <SvgIcon
                src={item.liked === 'true' ? 'assets/svg/heart_fill.svg' : 'assets/svg/heart.svg'}
                size={18}
                color={ThemeManager.white}
              />
            </button>
          )}
          <button
            type="button"
            data-testid="item-menu-button"
            aria-label={texts.t('menu')}
            aria-expanded={state.menuOpen}
            style={{ ...round, background: ThemeManager.white }}
            onClick={(e) => {
              e.stopPropagation();
              state.openMenu();
            }}
          >
            <SvgIcon src="assets/svg/menu.svg" size={18} color={ThemeManager.iconColor} />
          </button>
        </div>
        {state.menuOpen && (
          <div
            role="menu"
            data-testid="item-menu"
            onClick={(e) => e.stopPropagation()}
            style={{
              width: 150,
              height: rows.length * 50,
              background: dark ? ThemeManager.darkPlaceholder : ThemeManager.white,
              border: `0.5px solid ${dark ? ThemeManager.darkLineColor : ThemeManager.lineColor}`,
              borderRadius: 5,
              boxShadow: `0 2px 6px ${withOpacity(ThemeManager.black, 0.12)}`,
              overflow: 'hidden',
            }}
          >
            <button type="button" role="menuitem" style={row} onClick={() => state.pressMenuStatusRow()}>
              {texts.t(menuKeys[rows[0]])}
            </button>
            {rows[1] && (
              <>
                <div style={{ height: 0.5, background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }} />
                <button type="button" role="menuitem" style={row} onClick={() => void state.pressMenuRemoveRow()}>
                  {texts.t(menuKeys[rows[1]])}
                </button>
              </>
            )}
          </div>
        )}
      </div>
    </>
  );
}

function ButtonBar({ state }: { state: ProductDetailState }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const { right, left } = buttonsOf(state.role, state.item);
  const spinner = (color: string) => (
    <IonSpinner name="crescent" aria-label={texts.t('loading')} style={{ width: 18, height: 18, color }} />
  );
  return (
    <IonFooter className="ion-no-border">
      <div
        data-testid="item-buttons"
        style={{
          display: 'flex',
          gap: 15,
          padding: '10px 15px',
          background: dark ? ThemeManager.elevationColor : ThemeManager.white,
        }}
      >
        {left && (
          <IonButton
            data-testid="item-left"
            style={{
              ...(dark ? ThemeManager.secondaryDarkButtonStyle() : ThemeManager.secondaryButtonStyle()),
              flex: 1,
              margin: 0,
              textTransform: 'none',
            }}
            aria-busy={state.chatBusy}
            onClick={() => state.pressChat()}
          >
            {state.chatBusy ? (
              spinner(ThemeManager.primaryColor)
            ) : (
              <span style={{ ...textStyle('bodyLarge'), color: 'inherit' }}>{texts.t(buttonKeys[left])}</span>
            )}
          </IonButton>
        )}
        <IonButton
          data-testid="item-right"
          style={{ ...ThemeManager.primaryButtonStyle(13, 10), flex: 1, margin: 0, textTransform: 'none' }}
          aria-busy={state.mainBusy}
          onClick={() => state.pressMain()}
        >
          {state.mainBusy ? (
            spinner(ThemeManager.white)
          ) : (
            <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{texts.t(buttonKeys[right])}</span>
          )}
        </IonButton>
      </div>
    </IonFooter>
  );
}
