// The purchase history: the signed-in user's subscriptions, active or expired, one tab each,
// twenty at a time.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';

import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { MySubscriptionModel, type Result as Purchase } from '../../core/models/my_subscription_model';
import { langField } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { sessionOf } from '../../utils/helper/server_calls';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { connectedForPage } from '../shared/connected_page';
import { type PageFetch, Paging } from '../shared/paging';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { EmptyList } from '../widgets/empty_list';
import { EndOfList } from '../widgets/end_of_list';
import { PurchaseRow, PurchaseTabs } from '../widgets/purchase_parts';

export class MyOrderSalesState extends ChangeNotifier {
  showActive = true;
  readonly pages = new Paging<Purchase>('mysubscription', () => this.notifyListeners());
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => this.deps.user.isLogged && !this.#closed);

  constructor(
    private readonly deps: ScreenDeps,
    /** "orders", the purchase history. */
    readonly mode: string,
  ) {
    super();
  }

  get records(): readonly Purchase[] {
    return this.pages.rows;
  }

  /** A page of the shown tab is under way. */
  get isLoading(): boolean {
    return this.pages.loading || this.pages.loadingMore;
  }

  /** The last page was full: scrolling to the end asks for the next one. */
  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  get offset(): number {
    return this.pages.offset;
  }

  /** Runs after every build: the first one with a user signed in loads the "Active" tab. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.pages.first(this.#ordersOfTab()));
  }

  /** The other tab empties the list and loads its own; the answers of the tab left behind are dropped. */
  showTab(active: boolean): Promise<void> {
    if (active === this.showActive) return Promise.resolve();
    this.showActive = active;
    return this.pages.first(this.#ordersOfTab());
  }

  /** Pull-to-refresh: the shown tab again from its first page; the rows stay until the answer replaces them. */
  refresh(): Promise<void> {
    if (!this.deps.user.isLogged) return Promise.resolve();
    return this.pages.first(this.#ordersOfTab(), { keepRows: true });
  }

  /** The end of the list came into view: the next page of the shown tab, unless one is on its way. */
  loadMore(): Promise<void> {
    return this.pages.more(this.#ordersOfTab());
  }

  /** The screen has closed: nothing that still arrives is shown. */
  dispose(): void {
    this.#closed = true;
    this.pages.close();
  }

  /** The pages of the shown tab: what a load asks for is fixed when it starts, as the tab may change while it waits. */
  #ordersOfTab(): PageFetch<Purchase> {
    const status = this.showActive ? 'active' : 'expire';
    return async ({ offset, limit, current }) => {
      if (!(await connectedForPage(this.deps, current))) return 'refused';
      const me = this.deps.api.as(sessionOf(this.deps.user));
      const answer = await me.post('/api/course/mysubscription', { ...me.userField, ...langField, status, offset, limit });
      const model = MySubscriptionModel.fromJson(answer);
      return model.status === 'true' ? (model.result ?? []) : 'refused';
    };
  }
}

export function MyOrderSales({ mode }: { mode: string }) {
  const deps = useScreenDeps();
  const s = useScreenState(() => new MyOrderSalesState(deps, mode));
  useListen(deps.user);
  const texts = useTexts();
  const dark = useDarkTheme();
  const line = dark ? ThemeManager.darkLineColor : ThemeManager.lineColor;
  return (
    <>
      <BackHeader title={texts.t('purchase_history')} centred />
      <PurchaseTabs showActive={s.showActive} onTab={(active) => void s.showTab(active)} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void s.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {s.records.length > 0 ? (
          <div role="list" data-testid="purchase-list" className="velm-purchase-list">
            {s.records.map((purchase, i) => (
              <div
                key={`${i}-${purchase.id ?? ''}`}
                className="velm-purchase-record"
                style={{ borderTop: i === 0 ? 'none' : `0.5px solid ${line}` }}
              >
                <PurchaseRow purchase={purchase} />
              </div>
            ))}
            {s.hasMore && <EndOfList rows={s.records.length} onReached={() => void s.loadMore()} />}
          </div>
        ) : (
          <EmptyList loading={s.isLoading} testId="purchase-empty" text={texts.t('no_purchase_found')} />
        )}
      </IonContent>
    </>
  );
}
