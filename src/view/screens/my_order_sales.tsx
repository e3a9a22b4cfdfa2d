// The purchase history: the signed-in user's subscriptions, active or expired, one tab each,
// twenty at a time.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useListen } from '../../base/change_notifier';
import { MySubscriptionModel, type Result as Purchase } from '../../core/models/my_subscription_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { PagedListState } from '../shared/paged_list';
import { BackHeader } from '../widgets/back_header';
import { EmptyList } from '../widgets/empty_list';
import { EndOfList } from '../widgets/end_of_list';
import { PurchaseRow, PurchaseTabs } from '../widgets/purchase_parts';

export class MyOrderSalesState extends PagedListState<Purchase> {
  showActive = true;

  constructor(
    deps: ScreenDeps,
    /** "orders", the purchase history. */
    readonly mode: string,
  ) {
    super(deps, 'mysubscription');
  }

  get records(): Purchase[] {
    return this.list.rows;
  }

  /** A page of the shown tab is under way. */
  get isLoading(): boolean {
    return this.list.loading;
  }

  /** Runs after every build: the first one with a user signed in loads the "Active" tab. */
  override build(): void {
    if (!this.firstBuild || !this.deps.user.isLogged) return;
    this.firstBuild = false;
    void this.#startOver();
  }

  /** The other tab empties the list and loads its own; the answers of the tab left behind are dropped. */
  showTab(active: boolean): Promise<void> {
    if (active === this.showActive) return Promise.resolve();
    this.showActive = active;
    return this.#startOver();
  }

  /** Pull-to-refresh: the shown tab again from its first page; the rows stay until the answer replaces them. */
  override refresh(): Promise<void> {
    if (!this.deps.user.isLogged) return Promise.resolve();
    this.list.restart();
    return this.getOrders();
  }

  #startOver(): Promise<void> {
    this.list.restart();
    this.list.rows = [];
    return this.getOrders();
  }

  /** One page of the shown tab, under the loader. */
  getOrders(): Promise<void> {
    const { api, user } = this.deps;
    // What the load asks for is fixed when it starts: the tab may change while it waits.
    const status = this.showActive ? 'active' : 'expire';
    this.list.loading = true;
    this.notifyListeners();
    return this.list.next(async (offset, limit) => {
      const answer = await api.post(
        '/api/course/mysubscription',
        { user_id: user.userData?.userId ?? '', lang_code: 'en', status, offset: String(offset), limit: String(limit) },
        { authToken: user.authToken },
      );
      const model = MySubscriptionModel.fromJson(answer);
      return model.status === 'true' ? (model.result ?? []) : undefined;
    });
  }

  protected nextPage(): Promise<void> {
    return this.getOrders();
  }
}

export function MyOrderSales({ mode }: { mode: string }) {
  const deps = useScreenDeps();
  const [state] = useState(() => new MyOrderSalesState(deps, mode));
  const s = useListen(state);
  useListen(deps.user);
  const texts = useTexts();
  const dark = useDarkTheme();
  useEffect(() => state.build());
  useEffect(() => () => state.dispose(), [state]);
  const line = dark ? ThemeManager.darkLineColor : ThemeManager.lineColor;
  return (
    <>
      <BackHeader title={texts.t('purchase_history')} centred />
      <PurchaseTabs showActive={s.showActive} onTab={(active) => void state.showTab(active)} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {s.records.length > 0 ? (
          <div role="list" data-testid="purchase-list" style={{ paddingBottom: 15 }}>
            {s.records.map((purchase, i) => (
              <div
                key={`${i}-${purchase.id ?? ''}`}
                style={{ margin: '0 15px', borderTop: i === 0 ? 'none' : `0.5px solid ${line}` }}
              >
                <PurchaseRow purchase={purchase} />
              </div>
            ))}
            {s.hasMore && <EndOfList rows={s.records.length} onReached={() => state.loadMore()} />}
          </div>
        ) : (
          <EmptyList loading={s.isLoading} testId="purchase-empty" text={texts.t('no_purchase_found')} />
        )}
      </IonContent>
    </>
  );
}
