// The purchase history: the signed-in user's subscriptions, active or expired, one tab each,
// twenty at a time.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { MySubscriptionModel, type Result as Purchase } from '../../core/models/my_subscription_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { PageLoads } from '../shared/page_loads';
import { BackHeader } from '../widgets/back_header';
import { EndOfList } from '../widgets/end_of_list';
import { LottieLoader } from '../widgets/lottie_loader';
import { PurchaseRow, PurchaseTabs } from '../widgets/purchase_parts';

const pageSize = 20;

export class MyOrderSalesState extends ChangeNotifier {
  firstBuild = true;
  /** A page of the shown tab is under way. */
  isLoading = false;
  /** The last page was full: scrolling to the end asks for the next one. */
  hasMore = false;
  showActive = true;
  records: Purchase[] = [];
  offset = 0;
  readonly #loads = new PageLoads();

  constructor(
    private readonly deps: ScreenDeps,
    /** "orders", the purchase history. */
    readonly mode: string,
  ) {
    super();
  }

  /** Runs after every build: the first one with a user signed in loads the "Active" tab. */
  build(): void {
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
  refresh(): Promise<void> {
    if (!this.deps.user.isLogged) return Promise.resolve();
    this.#loads.restart();
    this.offset = 0;
    this.hasMore = false;
    return this.getOrders();
  }

  /** The end of the list came into view. */
  loadMore(): void {
    if (this.hasMore && !this.#loads.busy) void this.getOrders();
  }

  /** The screen has closed: nothing that still arrives is shown. */
  dispose(): void {
    this.#loads.restart();
  }

  #startOver(): Promise<void> {
    this.#loads.restart();
    this.records = [];
    this.offset = 0;
    this.hasMore = false;
    return this.getOrders();
  }

  /** One page of the shown tab; the first page of a load replaces the rows, a later one adds to them. */
  async getOrders(): Promise<void> {
    await this.#loads.run(async (current) => {
      const { api, user, platform, notices, texts } = this.deps;
      // What the load asks for is fixed when it starts: the tab may change while it waits.
      const status = this.showActive ? 'active' : 'expire';
      const offset = this.offset;
      this.isLoading = true;
      this.notifyListeners();
      if (!(await ConnectionUtil.check(platform.connectivity))) {
        if (!current()) return;
        // The loader gives way to what is there; pulling the list down tries again.
        notices.error(texts.t('no_internet_connection'));
        this.#ended(false);
        return;
      }
      try {
        const answer = await api.post(
          '/api/course/mysubscription',
          {
            user_id: user.userData?.userId ?? '',
            lang_code: 'en',
            status,
            offset: String(offset),
            limit: String(pageSize),
          },
          { authToken: user.authToken },
        );
        if (!current()) return;
        const model = MySubscriptionModel.fromJson(answer);
        if (model.status !== 'true') return this.#ended(false);
        const page = model.result ?? [];
        this.records = offset === 0 ? page : [...this.records, ...page];
        this.offset = offset + pageSize;
        this.#ended(page.length === pageSize);
      } catch (e) {
        if (!current()) return;
        trace('mysubscription: ', e);
        this.#ended(false);
      }
    });
  }

  #ended(hasMore: boolean): void {
    this.isLoading = false;
    this.hasMore = hasMore;
    this.notifyListeners();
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
  const centred = { display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' } as const;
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
        ) : s.isLoading ? (
          <div style={centred}>
            <LottieLoader />
          </div>
        ) : (
          <div data-testid="purchase-empty" style={centred}>
            <p style={textStyle('bodyMedium')}>{texts.t('no_purchase_found')}</p>
          </div>
        )}
      </IonContent>
    </>
  );
}
