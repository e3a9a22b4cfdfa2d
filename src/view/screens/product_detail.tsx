// The listed-item page, in a draggable sheet: the picture header, the price and condition, the
// description, the location, the seller and the seller's other items, above the button bar.
import { IonContent } from '@ionic/react';

import { useListen } from '../../base/change_notifier';
import { useTexts } from '../../utils/helper/app_localizations';
import type { CssVars } from '../../utils/helper/theme_manager';
import { TimeAgo } from '../../utils/helper/time_ago';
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
} from '../flows/product_detail_rules';
import { useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { useSheetState } from '../shared/sheet_state';
import { PopHandle } from '../widgets/pop_handle';
import { ImagePager, ItemButtons, ItemCorners, SellerBlock } from '../widgets/product_detail_parts';
import { ItemDescription, ItemHeadline, ItemLine, ItemLocation, MoreFromSeller } from '../widgets/product_detail_sections';
import { ProductDetailState } from './product_detail_state';

export { ProductDetailState } from './product_detail_state';

export function ProductDetail({ itemId, close }: { itemId: string; close: () => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new ProductDetailState(deps, itemId, close));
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
  const { api } = useScreenDeps();
  const { item, isLoading: loading, images, moreItems, tablet } = state;
  return (
    <div className="velm-item">
      <ImagePager
        loading={loading}
        urls={images.map((name) => itemImageUrl(api.server.webBase, name))}
        height={0.55 * window.innerWidth}
        onOpen={(i) => state.openImage(i)}
        corners={!loading && <Corners state={state} />}
      />
      <ItemHeadline
        item={item}
        loading={loading}
        posted={TimeAgo.timeAgoSinceDate(item.postedDate ?? '', texts)}
        price={priceText(item, texts)}
        shipping={shippingText(item, texts)}
        oneLeft={oneLeft(item)}
      />
      <ItemLine />
      <ItemDescription
        text={item.description ?? ''}
        loading={loading}
        expanded={state.descExpanded}
        onToggle={() => state.toggleDescription()}
      />
      <ItemLine />
      <ItemLocation location={item.location ?? ''} loading={loading} />
      <ItemLine />
      <SellerBlock
        item={item}
        loading={loading}
        rating={sellerRating(item)}
        reviews={reviewCount(item)}
        onReviews={() => state.openSellerReviews()}
        onSeller={() => state.close()}
      />
      {moreItems.length > 0 && (
        <MoreFromSeller
          title={`${texts.t('more_from')}${getSellerName(item)}`}
          loading={loading}
          viewAll={!loading && showsViewAll(item, tablet)}
          columns={moreItemsColumns(tablet)}
          items={moreItems}
          onViewAll={() => state.close()}
        />
      )}
    </div>
  );
}

function Corners({ state }: { state: ProductDetailState }) {
  const texts = useTexts();
  const { item, role } = state;
  return (
    <ItemCorners
      featured={item.featured === 'true'}
      likeable={role !== 'owner'}
      liked={item.liked === 'true'}
      menuOpen={state.menuOpen}
      menuRows={menuRowsOf(role, item).map((row) => texts.t(menuKeys[row]))}
      onLike={() => state.pressLike()}
      onMenu={() => state.openMenu()}
      onStatusRow={() => state.pressMenuStatusRow()}
      onRemoveRow={() => void state.pressMenuRemoveRow()}
    />
  );
}

function ButtonBar({ state }: { state: ProductDetailState }) {
  const texts = useTexts();
  const { right, left } = buttonsOf(state.role, state.item);
  return (
    <ItemButtons
      main={{ label: texts.t(buttonKeys[right]), busy: state.mainBusy, onPress: () => state.pressMain() }}
      second={left && { label: texts.t(buttonKeys[left]), busy: state.chatBusy, onPress: () => state.pressChat() }}
    />
  );
}
