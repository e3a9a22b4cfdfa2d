// The promoted listings: the promotions the signed-in instructor bought, twenty at a time; a row
// opens the promotion's details. Pushed above the tab shell, or in a sheet above the item page.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { Fragment, useEffect, useState } from 'react';
import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { FeaturedModel, type FeaturedResult } from '../../core/models/featured_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { openAdsDetail } from '../item_openers';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { PageLoads } from '../shared/page_loads';
import { BackHeader } from '../widgets/back_header';
import { EndOfList } from '../widgets/end_of_list';
import { LottieLoader } from '../widgets/lottie_loader';
import { OrdersItems } from '../widgets/orders_items';

export const featuredPageSize = 20;

export class FeaturedScreenState extends ChangeNotifier {
  firstBuild = true;
  /** A first page is under way. */
  isLoading = false;
  /** The last page was full: the end of the list asks for the next one. */
  hasMore = false;
  offset = 0;
  promotions: FeaturedResult[] = [];
  readonly #loads = new PageLoads();
  #closed = false;

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** Runs after every build: the first one with a user signed in loads the first page. */
  build(): void {
    if (!this.firstBuild || !this.deps.user.isLogged) return;
    this.firstBuild = false;
    void this.refresh();
  }

  /** The list from its first page again (the first build, pull-to-refresh); the rows stay until the answer replaces them. */
  refresh(): Promise<void> {
    this.#loads.restart();
    this.isLoading = true;
    this.hasMore = false;
    this.offset = 0;
    this.notifyListeners();
    return this.getPromotions();
  }

  /** The end of the list came into view: the next page, unless one is on its way. */
  loadMore(): void {
    if (this.hasMore && !this.#loads.busy && !this.#closed) void this.getPromotions();
  }

  dispose(): void {
    this.#closed = true;
    this.#loads.restart();
  }

  async getPromotions(): Promise<void> {
    await this.#loads.run(async (current) => {
      const { api, user, platform, notices, texts } = this.deps;
      const offset = this.offset;
      if (!(await ConnectionUtil.check(platform.connectivity))) {
        if (!current()) return;
        // The loader gives way to the empty view; pulling the list down tries again.
        notices.error(texts.t('no_internet_connection'));
        return this.#ended(false);
      }
      try {
        const answer = await api.post(
          '/api/course/mypromotion',
          { user_id: user.userData?.userId ?? '', lang_code: 'en', offset: String(offset), limit: String(featuredPageSize) },
          { authToken: user.authToken },
        );
        if (!current()) return;
        const model = FeaturedModel.fromJson(answer);
        if (model.status !== 'true') return this.#ended(false);
        const page = model.result ?? [];
        this.promotions = offset === 0 ? page : [...this.promotions, ...page];
        this.offset = offset + featuredPageSize;
        this.#ended(page.length === featuredPageSize);
      } catch (e) {
        if (!current()) return;
        trace('mypromotion: ', e);
        this.#ended(false);
      }
    });
  }

  open(promotion: FeaturedResult): void {
    if (this.#closed) return;
    trace('List onTap');
    void openAdsDetail(this.deps, promotion);
  }

  #ended(hasMore: boolean): void {
    this.isLoading = false;
    this.hasMore = hasMore;
    this.notifyListeners();
  }
}

export function FeaturedScreen() {
  const deps = useScreenDeps();
  const [state] = useState(() => new FeaturedScreenState(deps));
  const s = useListen(state);
  useListen(deps.user);
  const texts = useTexts();
  const dark = useDarkTheme();
  useEffect(() => state.build());
  useEffect(() => () => state.dispose(), [state]);
  const line = {
    height: 0.5,
    border: 'none',
    margin: '0 15px',
    background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor,
  };
  const centred = { display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' } as const;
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
        ) : s.isLoading ? (
          <div style={centred}>
            <LottieLoader />
          </div>
        ) : (
          <div data-testid="promotions-empty" style={centred}>
            <p style={textStyle('bodyMedium')}>{texts.t('no_featured_ads')}</p>
          </div>
        )}
      </IonContent>
    </>
  );
}
