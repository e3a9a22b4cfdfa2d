// The promoted listings: the promotions the signed-in instructor bought, twenty at a time; a row
// opens the promotion's details. Pushed above the tab shell, or in a sheet above the item page.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { Fragment, useEffect, useState } from 'react';
import { useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { FeaturedModel, type FeaturedResult } from '../../core/models/featured_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { openAdsDetail } from '../item_openers';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { PagedListState } from '../shared/paged_list';
import { BackHeader } from '../widgets/back_header';
import { EmptyList } from '../widgets/empty_list';
import { EndOfList } from '../widgets/end_of_list';
import { OrdersItems } from '../widgets/orders_items';

/**
 * Shows the instructor's promotions page by page and opens one when its row is tapped. Paging,
 * refresh and disposal come from the shared paged list state; the class here supplies the request
 * for one page and typed access to the rows. The component calls build after each render and
 * dispose when it unmounts, while a marker at the end of the rows asks for more. An empty list
 * shows either its loading or its empty form, depending on the loading flag.
 */
export const featuredPageSize = 20;

export class FeaturedScreenState extends PagedListState<FeaturedResult> {
  constructor(deps: ScreenDeps) {
    super(deps, 'mypromotion', featuredPageSize);
  }

  get promotions(): FeaturedResult[] {
    return this.list.rows;
  }

  /** A first page is under way. */
  get isLoading(): boolean {
    return this.list.loading;
  }

  /**
   * Hands the paged list a function that fetches one page. The list chooses offset and limit, so
   * this method keeps no position of its own; both are sent as strings in the form.
   */
  getPromotions(): Promise<void> {
    const { api, user } = this.deps;
    return this.list.next(async (offset, limit) => {
      const answer = await api.post(
        '/api/course/mypromotion',
        { user_id: user.userData?.userId ?? '', lang_code: 'en', offset: String(offset), limit: String(limit) },
        { authToken: user.authToken },
      );
      const model = FeaturedModel.fromJson(answer);
      // A 'true' status without a result is an empty page, while another status gives undefined,
      // so the list can tell "no rows" from "no usable answer".
      return model.status === 'true' ? (model.result ?? []) : undefined;
    });
  }

  /**
   * The hook through which the base class asks for a page, so its paging ends up in the request
   * above.
   */
  protected nextPage(): Promise<void> {
    return this.getPromotions();
  }

  open(promotion: FeaturedResult): void {
    // A tap that arrives after the list was closed must not open a page over whatever replaced
    // this screen.
    if (this.list.closed) return;
    trace('List onTap');
    void openAdsDetail(this.deps, promotion);
  }
}

export function FeaturedScreen() {
  const deps = useScreenDeps();
  const [state] = useState(() => new FeaturedScreenState(deps));
  const s = useListen(state);
  useListen(deps.user);
  const texts = useTexts();
  const dark = useDarkTheme();
  // Runs after each render because it has no dependency list, unlike the next effect, whose
  // cleanup disposes the state on unmount.
  useEffect(() => state.build());
  useEffect(() => () => state.dispose(), [state]);
  const line = {
    height: 0.5,
    border: 'none',
    margin: '0 15px',
    background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor,
  };
  return (
    <>
      <BackHeader title={texts.t('featured_ads')} centred />
      <IonContent data-testid="featured-screen">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {s.promotions.length > 0 ? (
          <div role="list" data-testid="promotions">
            {s.promotions.map((promotion, i) => (
              <Fragment key={`${i}-${promotion.id ?? ''}`}>
                {i > 0 && <hr style={line} />}
                <OrdersItems promotion={promotion} onTap={() => state.open(promotion)} />
              </Fragment>
            ))}
            {s.hasMore && <EndOfList rows={s.promotions.length} onReached={() => state.loadMore()} />}
          </div>
        ) : (
          <EmptyList loading={s.isLoading} testId="promotions-empty" text={texts.t('no_featured_ads')} />
        )}
      </IonContent>
    </>
  );
}
