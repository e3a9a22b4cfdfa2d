// The help topics, with a search; a topic opens on a page of its own.
import { IonContent, IonInput } from '@ionic/react';
import { useEffect, useState, type FormEvent } from 'react';
import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { HelpModel, type Result as HelpTopic } from '../../core/models/help_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { openHelpDetail } from '../account_openers';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { InputDecorE } from '../shared/decorations';
import { PageLoads } from '../shared/page_loads';
import { BackHeader } from '../widgets/back_header';
import { LottieLoader } from '../widgets/lottie_loader';
import { ChoiceButton } from '../widgets/choice_button';
import { SvgIcon } from '../widgets/svg_icon';

const pageSize = 20;

/** The list asks for its first page only; a search starts it over. */
export class HelpScreenState extends ChangeNotifier {
  loading = true;
  /** The search field holds text. */
  searching = false;
  /** The field's text as typed, kept here so that it outlives the field. */
  fieldText = '';
  offset = 0;
  /** The text last submitted in the search field. */
  searchText = '';
  topics: HelpTopic[] = [];
  readonly #loads = new PageLoads();

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /**
   * The search field stays while the user has a search going, so a search that found nothing
   * can be changed; otherwise it shows only above topics.
   */
  get showsSearchField(): boolean {
    return this.topics.length > 0 || this.fieldText !== '' || this.searchText !== '';
  }

  setFieldText(text: string): void {
    this.fieldText = text;
    this.searching = text !== '';
    this.notifyListeners();
  }

  /** A submitted search, an empty one too, restarts the list; a load still under way is dropped. */
  updateSearchQuery(text: string): void {
    this.searchText = text;
    this.loading = true;
    this.offset = 0;
    this.topics = [];
    this.#loads.restart();
    this.notifyListeners();
    void this.getHelp();
  }

  /** The screen has closed: nothing that still arrives is shown. */
  dispose(): void {
    this.#loads.restart();
  }

  async getHelp(): Promise<void> {
    await this.#loads.run(async (current) => {
      const { api, platform, notices, texts } = this.deps;
      if (!(await ConnectionUtil.check(platform.connectivity))) {
        if (current()) notices.error(texts.t('no_internet_connection'));
        return;
      }
      try {
        const answer = await api.guest.get('/api/help', {
          search_query: this.searching ? this.searchText : '',
          offset: this.offset,
          limit: pageSize,
        });
        if (!current()) return;
        const model = HelpModel.fromJson(answer);
        if (model.status === 'true') {
          if (!model.result) throw new Error('help answer without topics');
          if (this.offset === 0) this.topics = [];
          this.topics.push(...model.result);
          this.offset += pageSize;
        }
      } catch (e) {
        if (!current()) return;
        trace('help: ', e);
      }
      this.loading = false;
      this.notifyListeners();
    });
  }

  openTopic(topic: HelpTopic): void {
    void openHelpDetail(this.deps, topic.title ?? '', topic.description ?? '');
  }
}

export function HelpScreen() {
  const deps = useScreenDeps();
  const [state] = useState(() => new HelpScreenState(deps));
  const s = useListen(state);
  const texts = useTexts();
  const dark = useDarkTheme();
  useEffect(() => {
    void state.getHelp();
    return () => state.dispose();
  }, [state]);
  const field = InputDecorE.editBoxBorderGreyOnly(texts.t('search'), dark);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    state.updateSearchQuery(s.fieldText);
  };
  const line = { height: 0.5, background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor };
  return (
    <>
      <BackHeader title={texts.t('help')} />
      <IonContent>
        {s.showsSearchField && (
          <form onSubmit={submit} role="search" style={{ padding: '15px 15px 5px' }}>
            <IonInput
              data-testid="help-search"
              fill="outline"
              enterkeyhint="search"
              aria-label={texts.t('search')}
              placeholder={field.placeholder}
              style={field.style}
              value={s.fieldText}
              onIonInput={(e) => state.setFieldText(e.detail.value ?? '')}
            >
              <span slot="start" aria-hidden="true" style={{ display: 'flex', marginInlineEnd: 10 }}>
                <SvgIcon src="assets/svg/search.svg" size={16} color={ThemeManager.secondaryText} />
              </span>
            </IonInput>
          </form>
        )}
        {s.topics.length > 0 ? (
          <div role="list" style={{ padding: '0 15px 20px' }}>
            {s.topics.map((topic, i) => (
              <div role="listitem" key={`${i}-${topic.id ?? ''}`}>
                {i > 0 && <div style={line} />}
                <ChoiceButton onChoose={() => state.openTopic(topic)}>{topic.title ?? ''}</ChoiceButton>
              </div>
            ))}
          </div>
        ) : s.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
            <LottieLoader />
          </div>
        ) : (
          <p data-testid="help-empty" style={{ ...textStyle('bodyMedium'), textAlign: 'center', marginTop: 120 }}>
            No help found
          </p>
        )}
      </IonContent>
    </>
  );
}
