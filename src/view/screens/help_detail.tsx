// One help topic, or the terms and conditions loaded from the server.
import './account_pages.css';

import { IonContent } from '@ionic/react';

import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { TermsModel } from '../../core/models/terms_model';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { HtmlView } from '../widgets/html_view';
import { LottieLoader } from '../widgets/lottie_loader';

/** "help" shows the given topic; "terms" loads the terms. */
export type HelpDetailType = 'help' | 'terms';

export class HelpDetailState extends ChangeNotifier {
  /**
   * Starts true only for "terms", so a help topic is drawn at once and never shows the animation.
   */
  loading: boolean;
  title: string;
  description: string;
  #closed = false;
  /**
   * The callback reads #closed at the time it is called, so a dispose() that comes later still
   * counts.
   */
  readonly #firstBuild = new FirstBuild(() => !this.#closed);

  constructor(
    private readonly deps: ScreenDeps,
    readonly type: HelpDetailType,
    title: string,
    description: string,
  ) {
    super();
    this.loading = type === 'terms';
    this.title = title;
    this.description = description;
  }

  /** A topic is shown as given; the terms are loaded. */
  build(): Promise<void> {
    // A "help" topic returns undefined here, so no request is sent and the constructor's title and
    // description stand.
    return this.#firstBuild.run(() => (this.type === 'terms' ? this.getTerms() : undefined));
  }

  /** Only a "true" answer changes the page; anything else leaves the loading animation. */
  async getTerms(): Promise<void> {
    try {
      const answer = await this.deps.api.guest.get('/api/termsandconditions');
      // Leaving the page does not cancel the request, so a late answer is dropped here before it
      // touches a field.
      if (this.#closed) return;
      const model = TermsModel.fromJson(answer);
      if (model.status !== 'true') return;
      // All three fields change before the single notification, so no listener is told of a
      // finished load while the old title or description is still in place.
      this.loading = false;
      this.title = model.title ?? '';
      this.description = model.description ?? '';
      this.notifyListeners();
    } catch (e) {
      // loading is still true at this point, so a failed request leaves the animation running, as
      // a refused answer does.
      trace('termsandconditions: ', e);
    }
  }

  dispose(): void {
    this.#closed = true;
  }
}

/**
 * The header and body read title and description from the state and not from the props, because
 * loaded terms replace both. Until then the header shows the title that was passed in.
 */
export function HelpDetail({ type, title, description }: { type: HelpDetailType; title: string; description: string }) {
  const deps = useScreenDeps();
  const s = useScreenState(() => new HelpDetailState(deps, type, title, description));
  return (
    <>
      <BackHeader title={s.title} centred />
      <IonContent>
        {s.loading ? (
          <div className="velm-page-loader">
            <LottieLoader />
          </div>
        ) : (
          <div className="velm-page-body">
            <HtmlView html={s.description} />
          </div>
        )}
      </IonContent>
    </>
  );
}
