// The language sheet: the app's languages, the current one marked; a tap switches the whole app
// and closes the sheet with the language's name.
import '../widgets/account_sheet.css';

import { useListen } from '../../base/change_notifier';
import type { LanguageModel } from '../../core/models/language_model';
import { langList, offeredLanguage } from '../../core/providers/app_language';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { ChoiceButton } from '../widgets/choice_button';
import { SvgIcon } from '../widgets/svg_icon';

/** Closes with the chosen language's name ("English", "French"), with no value when dismissed. */
export class LanguageScreenState extends SheetState<string> {
  /**
   * The list itself, not a copy, so the rows follow its order. Each row uses the language's code
   * as its React key, which therefore has to be different for every entry.
   */
  readonly languages: readonly LanguageModel[] = langList;

  constructor(
    private readonly deps: ScreenDeps,
    close: (name?: string) => void,
  ) {
    super(close);
  }

  isCurrent(language: LanguageModel): boolean {
    // The app's locale goes through offeredLanguage first, and the result is compared by code
    // rather than by object, so a row is marked even if the two are separate objects with the same
    // code.
    return offeredLanguage(this.deps.language.appLocal).code === language.code;
  }

  /** The current language too is chosen and stored again. */
  choose(language: LanguageModel): void {
    // A tap that lands while the sheet is already closing is dropped, so one sheet gives at most
    // one language change and one result.
    if (this.closing) return;
    // Not awaited: the sheet closes at once, and the outcome of the change isn't known here.
    void this.deps.language.changeLanguage(language.code);
    // The caller gets the display name, not the code; the close button passes nothing, which is
    // how a dismissal is told apart from a choice.
    this.close(language.name);
  }
}

export function LanguageScreen({ close }: { close: (name?: string) => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new LanguageScreenState(deps, close));
  // The mark is computed from the language provider during render, so the sheet has to render
  // again when that provider notifies; otherwise the old row would stay marked.
  useListen(deps.language);
  const texts = useTexts();
  const dark = useDarkTheme();
  // Drawn above every row except the first, so three languages get two lines and none at the outer
  // edges.
  const line = { background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor };
  return (
    <div className="velm-account-sheet velm-language-sheet" data-testid="language-sheet" aria-label={texts.t('language')}>
      <div className="velm-account-sheet-close">
        <button
          type="button"
          aria-label={texts.t('close')}
          onClick={() => state.close()}
          style={{ background: ThemeManager.white }}
        >
          <SvgIcon src="assets/svg/close.svg" size={14} />
        </button>
      </div>
      <div className="velm-language-panel" style={dark ? BoxDecorE.darkBoxTopRounded(25) : BoxDecorE.boxTopRoundedWhite(25)}>
        <h2 className="velm-account-sheet-title velm-language-title">{texts.t('language')}</h2>
        <div role="list" className="velm-language-list">
          {state.languages.map((language, i) => (
            <div role="listitem" key={language.code}>
              {i > 0 && <div data-testid="language-line" className="velm-language-line" style={line} />}
              <ChoiceButton current={state.isCurrent(language)} inset={20} onChoose={() => state.choose(language)}>
                {language.name}
              </ChoiceButton>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
