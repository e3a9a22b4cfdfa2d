// The promoted listings: the promotions the signed-in instructor bought, twenty at a time; a row
// opens the promotion's details. Pushed above the tab shell, or in a sheet above the item page.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { Fragment } from 'react';

import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { FeaturedModel, type FeaturedResult } from '../../core/models/featured_model';
import { langField } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { sessionOf } from '../../utils/helper/server_calls';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { openAdsDetail } from '../item_openers';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { connectedForPage } from '../shared/connected_page';
import { type PageAnswer, type PageRequest, Paging } from '../shared/paging';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { EmptyList } from '../widgets/empty_list';
import { EndOfList } from '../widgets/end_of_list';
import { OrdersItems } from '../widgets/orders_items';

export class FeaturedScreenState extends ChangeNotifier {
  readonly pages = new Paging<FeaturedResult>('mypromotion', () => this.notifyListeners());
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => this.deps.user.isLogged && !this.#closed);
  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  get promotions(): readonly FeaturedResult[] {
    return this.pages.rows;
  }

  /** A first page is under way. */
  get isLoading(): boolean {
    return this.pages.loading;
  }

  /** The last page was full: scrolling to the end asks for the next one. */
  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Runs after every build: the first one with a user signed in loads the first page. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.refresh());
  }

  /** The list again from its first page, under the loader; the rows stay until the answer replaces them. */
  refresh(): Promise<void> {
    return this.pages.first((page) => this.getPromotions(page), { keepRows: true });
  }

  /** The end of the list came into view: the next page, unless one is on its way. */
  loadMore(): Promise<void> {
    return this.pages.more((page) => this.getPromotions(page));
  }

  /** The screen has closed: nothing that still arrives is shown. */
  dispose(): void {
    this.#closed = true;
    this.pages.close();
  }

  async getPromotions({ offset, limit, current }: PageRequest): Promise<PageAnswer<FeaturedResult>> {
    if (!(await connectedForPage(this.deps, current))) return 'refused';
    const me = this.deps.api.as(sessionOf(this.deps.user));
    const answer = await me.post('/api/course/mypromotion', { ...me.userField, ...langField, offset, limit });
    const model = FeaturedModel.fromJson(answer);
    return model.status === 'true' ? (model.result ?? []) : 'refused';
  }

  open(promotion: FeaturedResult): void {
    if (this.#closed) return;
    trace('List onTap');
    void openAdsDetail(this.deps, promotion);
  }
}

export function FeaturedScreen() {
  const deps = useScreenDeps();
  const s = useScreenState(() => new FeaturedScreenState(deps));
  useListen(deps.user);
  const texts = useTexts();
  const dark = useDarkTheme();
  const line = { background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor };
  return (
    <>
      <BackHeader title={texts.t('featured_ads')} centred />
      <IonContent data-testid="featured-screen">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void s.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {s.promotions.length > 0 ? (
          <div role="list" data-testid="promotions">
            {s.promotions.map((promotion, i) => (
              <Fragment key={`${i}-${promotion.id ?? ''}`}>
                {i > 0 && <hr className="velm-promotion-line" style={line} />}
                <OrdersItems promotion={promotion} onTap={() => s.open(promotion)} />
              </Fragment>
            ))}
            {s.hasMore && <EndOfList rows={s.promotions.length} onReached={() => void s.loadMore()} />}
          </div>
        ) : (
          <EmptyList loading={s.isLoading} testId="promotions-empty" text={texts.t('no_featured_ads')} />
        )}
      </IonContent>
    </>
  );
}
