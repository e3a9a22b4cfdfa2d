// The Search tab: a query, the chosen category and the filters narrow the catalogue into one
// paged result grid; with none of them the top-level categories show instead.
import './search_screen.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { type FormEvent, type PointerEvent, type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { useListen } from '../../base/change_notifier';
import type { Category } from '../../core/models/category_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { type CssVars, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { clearChip } from '../flows/search_rules';
import { useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { useKeyboardOpen } from '../shared/keyboard_open';
import { useScreenState } from '../shared/screen_state';
import { ChipRow, ClearChip, RemovableChip } from '../widgets/filter_chip';
import { CategoryGrid, NoResult, ResultGrid } from '../widgets/search_results';
import { SvgIcon } from '../widgets/svg_icon';
import { SearchScreenState } from './search_screen_state';

export { SearchScreenState } from './search_screen_state';

// The rounded box is the field's whole frame: the kit's focus underline is not drawn inside it.
const bareInput: CssVars = {
  '--padding-start': '0',
  '--padding-end': '0',
  '--placeholder-opacity': '1',
  '--highlight-height': '0px',
  minHeight: 44,
};

/**
 * The flags from the state decide which bodies show, and they are not exclusive. After a submitted
 * query finds nothing, noResult and showsResults are both true, so NoResult stands above an empty
 * ResultGrid. showsCategoryView needs no chip, no category, no query and no noResult, so the tiles
 * never share the page with either.
 */
export function SearchScreen() {
  const deps = useScreenDeps();
  const state = useScreenState(() => new SearchScreenState(deps));
  // showsResults and showsCategoryView read filterCategoryId from this shared provider, not from a
  // field of the state, so its notices must redraw the screen too.
  useListen(deps.categories);
  const texts = useTexts();
  const dark = useDarkTheme();
  const keyboardOpen = useKeyboardOpen();
  // SearchField puts this ref on the whole rounded box, so a tap on its search icon or clear
  // button also counts as inside the field.
  const field = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // State rather than a ref, because the element arrives from a promise after the first draw.
  // Setting it causes the render that passes it on; until then ResultGrid gets null.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollElement);
  }, []);
  // Effects run after the child's box is attached, so the ref is filled here. This one must stay
  // above the keyboard effect: at mount they run in order, and that one may call unfocus at once.
  useEffect(() => {
    state.searchFocus.element = field.current;
  }, [state]);
  // A field can keep its focus after the on-screen keyboard is put away, so the focus is dropped
  // along with it. This also runs at mount if the keyboard is closed.
  useEffect(() => {
    if (!keyboardOpen) state.searchFocus.unfocus();
  }, [state, keyboardOpen]);
  // A tap anywhere but in the field closes the keyboard.
  const tapOutsideField = (e: PointerEvent) => {
    // The Node test is needed because contains accepts only nodes; any other target, or an unset
    // ref, counts as outside.
    if (!(e.target instanceof Node && field.current?.contains(e.target))) state.searchFocus.unfocus();
  };
  // Stable, so that typing or submitting leaves the memoised grid and tiles as they are.
  const scrolledToEnd = useCallback(() => state.scrolledToEnd(), [state]);
  const openCategory = useCallback((category: Category) => void state.openCategory(category), [state]);
  const iconColor = dark ? ThemeManager.darkIconColor : ThemeManager.white;
  // The field and chips sit outside IonContent, so they stay in place while results scroll. The
  // refresher completes in finally, so its spinner ends even if the refresh rejects.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="velm-search-title">{texts.t('search')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={texts.t('filter')} onClick={() => void state.openFilters()}>
              <SvgIcon src="assets/svg/filter.svg" size={18} color={iconColor} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div
        className="velm-search-top"
        style={{ background: dark ? ThemeManager.darkBgColor : ThemeManager.bgColor }}
        onPointerDown={tapOutsideField}
      >
        <SearchField state={state} field={field} />
        {state.showsChips && <SearchChips state={state} />}
      </div>
      <IonContent ref={content} data-testid="search-body" onPointerDown={tapOutsideField}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {state.noResult && <NoResult />}
        {state.showsResults && (
          <ResultGrid
            loading={state.loading}
            courses={state.courses}
            loadingEntry={state.loadingEntry}
            scrollElement={scrollElement}
            onEndReached={scrolledToEnd}
          />
        )}
        {state.showsCategoryView && <CategoryGrid loading={state.loading} categories={state.categories} onTile={openCategory} />}
      </IonContent>
    </>
  );
}

/** The search field in its rounded box, with the clear icon while it holds text. */
function SearchField({ state, field }: { state: SearchScreenState; field: RefObject<HTMLDivElement | null> }) {
  // Typing changes only fieldText and textPresent. With "yoga" submitted and "yoga mat" typed, the
  // query stays "yoga" until the form is submitted.
  const texts = useTexts();
  const dark = useDarkTheme();
  const hintColor = dark ? ThemeManager.darkSecondaryText : ThemeManager.secondaryText;
  // Later spreads win, so textStyle overrides bareInput wherever both set the same key.
  const inputLook: CssVars = { ...bareInput, ...textStyle('bodyLarge'), '--placeholder-color': hintColor };
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the search
    // state.
    e.preventDefault();
    // Submitting unchanged text is not skipped: it empties the grid and loads again from offset 0.
    state.updateSearchQuery(state.fieldText);
  };
  // The clear button needs type="button", since a button in a form submits by default and a tap
  // would also start a search through submit.
  return (
    <form onSubmit={submit} role="search" className="velm-search-form">
      <div ref={field} className="velm-search-field" style={dark ? BoxDecorE.darkBoxShadowGrey(10) : BoxDecorE.boxShadowGrey()}>
        <SvgIcon src="assets/svg/search.svg" size={16} color={hintColor} />
        <IonInput
          data-testid="search-field"
          enterkeyhint="search"
          aria-label={texts.t('search')}
          placeholder={texts.t('iam_looking_for')}
          style={inputLook}
          value={state.fieldText}
          onIonInput={(e) => state.setFieldText(e.detail.value ?? '')}
        />
        {state.textPresent && (
          <button
            type="button"
            aria-label={texts.t('clear_search')}
            className="velm-search-clear"
            onClick={() => state.clearQuery()}
          >
            <SvgIcon src="assets/svg/close.svg" size={12} color={hintColor} />
          </button>
        )}
      </div>
    </form>
  );
}

/** The chips of the chosen category and filters: "clear all" first, then one to remove each. */
function SearchChips({ state }: { state: SearchScreenState }) {
  // The map's insertion order is the order on screen, and its keys tell removeChip what to drop.
  // With clear-all, a category and filters A and B, removing A hands only B to setFilterAry.
  const texts = useTexts();
  return (
    <div data-testid="search-chips">
      <ChipRow label={texts.t('filter')}>
        {[...state.chips].map(([key, chip]) =>
          key === clearChip ? (
            <ClearChip key={key} text={chip.value ?? ''} onClear={() => state.removeChip(key)} />
          ) : (
            <RemovableChip key={key} text={chip.value ?? ''} onRemove={() => state.removeChip(key)} />
          ),
        )}
      </ChipRow>
    </div>
  );
}
