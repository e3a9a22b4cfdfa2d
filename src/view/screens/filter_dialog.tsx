// The list chooser sheet: a title over a list of options, one tap chooses. It marks no current
// choice and offers no entry for all options; the filter page and the course editor open it.
import './panel_sheets.css';

import { IonContent } from '@ionic/react';
import { Fragment } from 'react';

import type { FilterModel } from '../../core/models/filter_model';
import { type CssVars, oneLine, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { ChoiceButton } from '../widgets/choice_button';
import { SvgIcon } from '../widgets/svg_icon';

/** Closes with the chosen option, or with nothing. */
export class FilterDialogState extends SheetState<FilterModel> {
  /**
   * The list is kept by reference, not copied, so the options shown are the caller's own objects
   * and keep the caller's order.
   */
  constructor(
    readonly items: readonly FilterModel[],
    readonly title: string,
    close: (chosen?: FilterModel) => void,
  ) {
    // Items and title are assigned only after this call returns, so the base constructor can't
    // read them.
    super(close);
  }

  /**
   * Hands back the very record that was tapped, id and value together, so the filter page can
   * store it in its map as it is. The close button calls close with no value instead, which is how
   * the caller tells a dismissal from a choice.
   */
  choose(item: FilterModel): void {
    this.close(item);
  }
}

/**
 * Row keys join index and id, so two options without an id still differ, as "0-" and "1-". A
 * divider comes before each row but the first: three options give two lines, and an empty list
 * leaves just the header.
 */
export function FilterDialog({
  items,
  title,
  close,
}: {
  items: readonly FilterModel[];
  title: string;
  close: (chosen?: FilterModel) => void;
}) {
  // The markup below reads title and items from this state, not from the props.
  const s = useSheetState(() => new FilterDialogState(items, title, close));
  const dark = useDarkTheme();
  const panel = dark ? BoxDecorE.darkBoxTopRounded(25) : BoxDecorE.boxTopRoundedWhite(25);
  const background = dark ? ThemeManager.elevationColor : ThemeManager.white;
  // Ionic paints the content background from this variable; without the override, that background
  // would show behind the title's rounded top corners.
  const transparent: CssVars = { '--background': 'transparent' };
  const divider = { background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor };
  return (
    <IonContent data-testid="filter-dialog" aria-label={s.title} style={transparent}>
      <div className="velm-panel-sheet">
        <header className="velm-panel-sheet-header">
          <div className="velm-choice-sheet-close">
            <button
              type="button"
              aria-label="close"
              onClick={() => s.close()}
              style={dark ? BoxDecorE.simpleDarkDecoration(12) : BoxDecorE.simpleLightDecoration(12)}
            >
              <SvgIcon src="assets/svg/close.svg" size={14} color={dark ? ThemeManager.darkIconColor : ThemeManager.iconColor} />
            </button>
          </div>
          <h2 className="velm-choice-sheet-title" style={{ ...panel, ...textStyle('displayLarge'), ...oneLine }}>
            {s.title}
          </h2>
        </header>
        <div role="list" className="velm-panel-sheet-body velm-choice-sheet-list" style={{ background }}>
          {s.items.map((item, i) => (
            <Fragment key={`${i}-${item.id ?? ''}`}>
              {i > 0 && <hr className="velm-choice-sheet-divider" style={divider} />}
              <div role="listitem">
                <ChoiceButton onChoose={() => s.choose(item)}>{item.value ?? ''}</ChoiceButton>
              </div>
            </Fragment>
          ))}
        </div>
      </div>
    </IonContent>
  );
}
