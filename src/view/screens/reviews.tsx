// The reviews a user has received as an instructor, page by page, in a sheet that snaps to three
// heights; the list scrolls at each of them under a header that stays at the top.
import './panel_sheets.css';

import { IonContent, IonSpinner } from '@ionic/react';
import { Fragment, useRef } from 'react';

import { useListen } from '../../base/change_notifier';
import { type Result as Review, ReviewsModel } from '../../core/models/reviews_model';
import { langField } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { type CssVars, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { type PageAnswer, type PageRequest, Paging } from '../shared/paging';
import { FirstBuild } from '../shared/screen_state';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { LottieLoader } from '../widgets/lottie_loader';
import { PopHandle } from '../widgets/pop_handle';
import { ReviewsItems } from '../widgets/reviews_items';

export class ReviewsState extends SheetState {
  /** The reviews, page by page; a guest's sheet loads nothing. */
  readonly pages = new Paging<Review>('getreviews', () => this.notifyListeners());
  readonly #firstBuild = new FirstBuild(() => this.deps.user.isLogged && !this.closing);

  constructor(
    private readonly deps: ScreenDeps,
    readonly userId: string,
    close: () => void,
  ) {
    super(close);
  }

  get reviews(): readonly Review[] {
    return this.pages.rows;
  }

  get loading(): boolean {
    return this.pages.loading;
  }

  get loadingMore(): boolean {
    return this.pages.loadingMore;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Each build: the first one with a signed-in user loads the first page. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.pages.first((page) => this.getReviews(page)));
  }

  /** At the bottom of the list: the next page, unless there is none or one is on its way. */
  scrolledToEnd(): void {
    if (!this.closing) void this.pages.more((page) => this.getReviews(page));
  }

  override dispose(): void {
    super.dispose();
    this.pages.close();
  }

  async getReviews({ offset, limit, current }: PageRequest): Promise<PageAnswer<Review>> {
    const { api, platform, notices, texts } = this.deps;
    // Without a connection the loaders stay as they are: the first page keeps loading, and a
    // further page is not asked for again while the sheet is open.
    if (!(await ConnectionUtil.check(platform.connectivity))) {
      if (current()) notices.error(texts.t('no_internet_connection'));
      return 'not asked';
    }
    const answer = await api.guest.get('/api/review/getreviews', { user_id: this.userId, ...langField, offset, limit });
    const model = ReviewsModel.fromJson(answer);
    return model.status === 'true' ? (model.result ?? []) : 'refused';
  }
}

export function Reviews({ userId, close }: { userId: string; close: () => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new ReviewsState(deps, userId, close));
  // A sign-in draws the sheet again, and that build loads the first page.
  useListen(deps.user);
  const texts = useTexts();
  const dark = useDarkTheme();
  // The sheet draws its own panel, rounded at the top, over a transparent sheet: the page behind
  // shows past the corners.
  const background = dark ? ThemeManager.elevationColor : ThemeManager.white;
  const panel = dark ? BoxDecorE.darkBoxTopRounded(15) : BoxDecorE.boxTopRoundedWhite(15);
  const look: CssVars = { '--background': 'transparent' };
  const content = useRef<HTMLIonContentElement>(null);
  const onScroll = async () => {
    const el = await content.current?.getScrollElement();
    if (el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) state.scrolledToEnd();
  };
  return (
    <IonContent ref={content} data-testid="reviews-sheet" style={look} scrollEvents onIonScroll={() => void onScroll()}>
      <div className="velm-panel-sheet">
        <header className="velm-panel-sheet-header" style={panel}>
          <PopHandle />
          <h2 className="velm-reviews-title" style={textStyle('displayLarge')}>
            {texts.t('reviews')}
          </h2>
        </header>
        <div className="velm-panel-sheet-body" style={{ background }}>
          <ReviewsBody state={state} />
        </div>
      </div>
    </IonContent>
  );
}

function ReviewsBody({ state }: { state: ReviewsState }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  if (state.reviews.length > 0) {
    const divider = { background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor };
    return (
      <div role="list">
        {state.reviews.map((review, i) => (
          <Fragment key={`${review.reviewId}-${i}`}>
            {i > 0 && <hr className="velm-reviews-divider" style={divider} />}
            <div role="listitem">
              <ReviewsItems review={review} />
            </div>
          </Fragment>
        ))}
        {state.hasMore && (
          <div data-testid="reviews-more" className="velm-reviews-more">
            <IonSpinner name="crescent" style={{ color: ThemeManager.primaryColor }} />
          </div>
        )}
      </div>
    );
  }
  if (state.loading) {
    return (
      <div className="velm-reviews-loader">
        <LottieLoader />
      </div>
    );
  }
  return (
    <p className="velm-reviews-none" style={textStyle('bodyMedium')}>
      {texts.t('no_reviews_found')}
    </p>
  );
}
