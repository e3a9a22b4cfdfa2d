// The help topics, with a search; a topic opens on a page of its own.
import './account_pages.css';

import { IonContent, IonInput } from '@ionic/react';
import { type FormEvent } from 'react';

import { ChangeNotifier } from '../../base/change_notifier';
import { HelpModel, type Result as HelpTopic } from '../../core/models/help_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { openHelpDetail } from '../account_openers';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { InputDecorE } from '../shared/decorations';
import { type PageAnswer, type PageRequest, Paging } from '../shared/paging';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { ChoiceButton } from '../widgets/choice_button';
import { LottieLoader } from '../widgets/lottie_loader';
import { SvgIcon } from '../widgets/svg_icon';

/** The list asks for its first page only; a search starts it over. */
export class HelpScreenState extends ChangeNotifier {
  /** The search field holds text. */
  searching = false;
  /** The field's text as typed, kept here so that it outlives the field. */
  fieldText = '';
  /** The text last submitted in the search field. */
  searchText = '';
  readonly pages = new Paging<HelpTopic>('help', () => this.notifyListeners());
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => !this.#closed);

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  get topics(): readonly HelpTopic[] {
    return this.pages.rows;
  }

  /** From the screen's opening until a page has come. */
  get loading(): boolean {
    return this.#firstBuild.pending || this.pages.loading;
  }

  /**
   * The search field stays while the user has a search going, so a search that found nothing
   * can be changed; otherwise it shows only above topics.
   */
  get showsSearchField(): boolean {
    return this.topics.length > 0 || this.fieldText !== '' || this.searchText !== '';
  }

  build(): Promise<void> {
    return this.#firstBuild.run(() => this.pages.first((page) => this.getHelp(page)));
  }

  setFieldText(text: string): void {
    this.fieldText = text;
    this.searching = text !== '';
    this.notifyListeners();
  }

  /** A submitted search, an empty one too, restarts the list; a load still under way is dropped. */
  updateSearchQuery(text: string): void {
    this.searchText = text;
    void this.pages.first((page) => this.getHelp(page));
  }

  /** The screen has closed: nothing that still arrives is shown. */
  dispose(): void {
    this.#closed = true;
    this.pages.close();
  }

  async getHelp({ offset, limit, current }: PageRequest): Promise<PageAnswer<HelpTopic>> {
    const { api, platform, notices, texts } = this.deps;
    if (!(await ConnectionUtil.check(platform.connectivity))) {
      if (current()) notices.error(texts.t('no_internet_connection'));
      return 'not asked';
    }
    const answer = await api.guest.get('/api/help', {
      search_query: this.searching ? this.searchText : '',
      offset,
      limit,
    });
    const model = HelpModel.fromJson(answer);
    if (model.status !== 'true') return 'refused';
    if (!model.result) throw new Error('help answer without topics');
    return model.result;
  }

  openTopic(topic: HelpTopic): void {
    void openHelpDetail(this.deps, topic.title ?? '', topic.description ?? '');
  }
}

export function HelpScreen() {
  const deps = useScreenDeps();
  const state = useScreenState(() => new HelpScreenState(deps));
  const texts = useTexts();
  const dark = useDarkTheme();
  const field = InputDecorE.editBoxBorderGreyOnly(texts.t('search'), dark);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    state.updateSearchQuery(state.fieldText);
  };
  const line = { height: 0.5, background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor };
  return (
    <>
      <BackHeader title={texts.t('help')} />
      <IonContent>
        {state.showsSearchField && (
          <form onSubmit={submit} role="search" className="velm-help-search">
            <IonInput
              data-testid="help-search"
              fill="outline"
              enterkeyhint="search"
              aria-label={texts.t('search')}
              placeholder={field.placeholder}
              style={field.style}
              value={state.fieldText}
              onIonInput={(e) => state.setFieldText(e.detail.value ?? '')}
            >
              {/* Inline: the kit's own margin for a start slot outranks a class. */}
              <span slot="start" aria-hidden="true" style={{ display: 'flex', marginInlineEnd: 10 }}>
                <SvgIcon src="assets/svg/search.svg" size={16} color={ThemeManager.secondaryText} />
              </span>
            </IonInput>
          </form>
        )}
        {state.topics.length > 0 ? (
          <div role="list" className="velm-help-list">
            {state.topics.map((topic, i) => (
              <div role="listitem" key={`${i}-${topic.id ?? ''}`}>
                {i > 0 && <div style={line} />}
                <ChoiceButton onChoose={() => state.openTopic(topic)}>{topic.title ?? ''}</ChoiceButton>
              </div>
            ))}
          </div>
        ) : state.loading ? (
          <div className="velm-page-loader">
            <LottieLoader />
          </div>
        ) : (
          <p data-testid="help-empty" className="velm-page-text velm-page-empty">
            No help found
          </p>
        )}
      </IonContent>
    </>
  );
}
