// The search filters: at most one level, language, duration range and minimum rating, saved into
// the shared filter map from which the search builds its chips and its request.
import './filter_screen.css';

import { IonButton, IonContent, IonFooter } from '@ionic/react';

import { ChangeNotifier } from '../../base/change_notifier';
import { FilterModel } from '../../core/models/filter_model';
import { type TextKey, textKey, type Texts, useTexts } from '../../utils/helper/app_localizations';
import { courseProperties } from '../../utils/helper/server_calls';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { openFilterDialog } from '../openers';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { BackHeader, rtlArrowTurn } from '../widgets/back_header';
import { ChipRow, ChoiceChip } from '../widgets/filter_chip';
import { SvgIcon } from '../widgets/svg_icon';

/** A fixed option: its id, and the text shown as a literal before a translated word. */
interface FixedOption {
  id: string;
  literal: string;
}

export const ratingOptions: readonly FixedOption[] = [
  { id: '5', literal: '5.0 & ' },
  { id: '4', literal: '4.0 & ' },
  { id: '3', literal: '3.0 & ' },
  { id: '2', literal: '2.0 & ' },
  { id: '1', literal: '1.0 & ' },
];

// There is no range of two to three hours.
export const durationOptions: readonly FixedOption[] = [
  { id: '0to1', literal: '0-1 ' },
  { id: '1to2', literal: '1-2 ' },
  { id: '3to4', literal: '3-4 ' },
  { id: '4to10000000', literal: '4+ ' },
];

/** The options of a fixed table as records, their shown text ending in the word of `key`. */
export function fixedOptions(table: readonly FixedOption[], key: TextKey, texts: Texts): FilterModel[] {
  return table.map((o) => new FilterModel(o.id, o.literal + texts.t(key)));
}

/** The four choices of the page, by their key in the filter map. */
export type FilterKey = 'level' | 'language' | 'rating' | 'duration';
const filterKeys: readonly FilterKey[] = ['level', 'language', 'rating', 'duration'];

/** Made fresh on every opening; closes with true after a reset, with nothing otherwise. */
export class FilterScreenState extends ChangeNotifier {
  levels: FilterModel[] = [];
  languages: FilterModel[] = [];
  readonly ratings: FilterModel[];
  readonly durations: FilterModel[];
  /** The choices to save: the page's four and any other entry the shared map held (the feed's "sort"). */
  filters = new Map<string, FilterModel>();
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => !this.#closed);

  constructor(
    private readonly deps: ScreenDeps,
    private readonly close: (reset?: boolean) => void,
  ) {
    super();
    this.ratings = fixedOptions(ratingOptions, textKey('up'), deps.texts);
    this.durations = fixedOptions(durationOptions, textKey('hours'), deps.texts);
  }

  chosen(key: FilterKey): FilterModel | undefined {
    return this.filters.get(key);
  }

  /** Each build; the first takes the shared choices, and the options when they are not known yet. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.#start());
  }

  #start(): void {
    const { categories } = this.deps;
    this.filters = new Map(categories.filterAry);
    if (categories.conditionAry.length > 0 && categories.languageAry.length > 0) {
      this.levels = [...categories.conditionAry];
      this.languages = [...categories.languageAry];
    } else {
      void this.getProductProperty();
    }
    this.notifyListeners();
  }

  /** The screen has closed: nothing that still arrives is kept. */
  dispose(): void {
    this.#closed = true;
  }

  async getProductProperty(): Promise<void> {
    const model = await courseProperties(this.deps.api);
    if (this.#closed || !model) return;
    const { categories } = this.deps;
    // An empty level list is not kept, so that the next opening asks again.
    if (model.level && model.level.length > 0) {
      this.levels = [...this.levels, ...model.level];
      categories.setConditionAry(this.levels);
    }
    this.languages = [...this.languages, ...(model.language ?? [])];
    categories.setLanguageAry(this.languages);
    this.notifyListeners();
  }

  /** The level or language row: the list chooser, whose choice replaces the row's. */
  async chooseFromList(key: 'level' | 'language'): Promise<void> {
    const items = key === 'level' ? this.levels : this.languages;
    const chosen = await openFilterDialog(this.deps, items, this.deps.texts.t(key));
    if (!chosen || this.#closed) return;
    this.filters = new Map(this.filters).set(key, chosen);
    this.notifyListeners();
  }

  /** A duration or rating chip: the chosen one lets go, any other is chosen. */
  toggleChip(key: 'rating' | 'duration', option: FilterModel): void {
    const filters = new Map(this.filters);
    if (filters.get(key)?.id === option.id) filters.delete(key);
    else filters.set(key, option);
    this.filters = filters;
    this.notifyListeners();
  }

  save(): void {
    if (this.#closed) return;
    if (!filterKeys.some((key) => this.filters.has(key))) {
      this.deps.notices.error(this.deps.texts.t('select_anyone_filter'));
      return;
    }
    // Tells the search, which starts over with these filters.
    this.deps.categories.setFilterAry(this.filters);
    this.#closeWith(undefined);
  }

  cancel(): void {
    this.#closeWith(undefined);
  }

  reset(): void {
    if (this.#closed) return;
    this.filters = new Map();
    this.deps.categories.clearFilterAry();
    this.#closeWith(true);
  }

  #closeWith(value: true | undefined): void {
    if (this.#closed) return;
    this.#closed = true;
    this.close(value);
  }
}

export function FilterScreen({ close }: { close: (reset?: boolean) => void }) {
  const deps = useScreenDeps();
  const state = useScreenState(() => new FilterScreenState(deps, close));
  const texts = useTexts();
  const dark = useDarkTheme();
  const divider = (
    <div className="velm-filter-divider" style={{ background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }} />
  );
  const reset = (
    <IonButton onClick={() => state.reset()} className="velm-filter-reset">
      <span style={{ ...textStyle('bodySmall'), color: dark ? ThemeManager.darkPrimaryText : ThemeManager.white }}>
        {texts.t('reset')}
      </span>
    </IonButton>
  );
  const listRow = (key: 'level' | 'language') => (
    <>
      <button
        type="button"
        data-testid={`filter-${key}`}
        className="velm-filter-row"
        onClick={() => void state.chooseFromList(key)}
      >
        <span className="velm-filter-row-name" style={textStyle('displaySmall')}>
          {texts.t(key)}
        </span>
        <span style={textStyle('bodyMedium')}>{state.chosen(key)?.value ?? texts.t('all')}</span>
        <SvgIcon
          src="assets/svg/right_arrow.svg"
          size={12}
          color={dark ? ThemeManager.darkIconColor : ThemeManager.iconColor}
          style={document.dir === 'rtl' ? { transform: rtlArrowTurn } : undefined}
        />
      </button>
      {divider}
    </>
  );
  const chips = (key: 'rating' | 'duration', title: string, options: readonly FilterModel[]) => (
    <section className="velm-filter-chips">
      <h2 className="velm-filter-chips-title" style={textStyle('displaySmall')}>
        {title}
      </h2>
      <ChipRow label={title}>
        {options.map((option) => (
          <ChoiceChip
            key={option.id}
            text={option.value ?? ''}
            selected={state.chosen(key)?.id === option.id}
            onTap={() => state.toggleChip(key, option)}
          />
        ))}
      </ChipRow>
    </section>
  );
  return (
    <>
      <BackHeader title={texts.t('filter')} centred actions={reset} />
      <IonContent data-testid="filter-screen">
        {listRow('level')}
        {listRow('language')}
        {chips('duration', texts.t('duration'), state.durations)}
        {divider}
        {chips('rating', texts.t('ratings'), state.ratings)}
        {divider}
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="velm-filter-footer" style={{ background: dark ? ThemeManager.darkBgColor : ThemeManager.bgColor }}>
          <IonButton
            style={{ ...(dark ? ThemeManager.secondaryDarkButtonStyle() : ThemeManager.secondaryButtonStyle()), flex: 1 }}
            onClick={() => state.cancel()}
          >
            <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{texts.t('cancel')}</span>
          </IonButton>
          <IonButton style={{ ...ThemeManager.primaryButtonStyle(13, 15), flex: 1 }} onClick={() => state.save()}>
            <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{texts.t('save')}</span>
          </IonButton>
        </div>
      </IonFooter>
    </>
  );
}
