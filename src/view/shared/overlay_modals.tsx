import { IonModal } from '@ionic/react';

import type { CssVars } from '../../utils/helper/theme_manager';
import {
  CloseScreenContext,
  ClosingContext,
  type Overlays,
  PresentedContext,
  type Presenter,
  ScreenScope,
  type SheetOptions,
} from './navigation';
import { pageEnter, pageLeave } from './slide_transition';

/** The CSS variables of a sheet's options on its ion-modal. */
function sheetLook(options: SheetOptions): CssVars | undefined {
  const look: CssVars = {};
  if (options.maxHeight) look['--velm-sheet-max-height'] = `${options.maxHeight * 100}vh`;
  if (options.scrimOpacity !== undefined) look['--backdrop-opacity'] = String(options.scrimOpacity);
  if (options.transparent) Object.assign(look, { '--background': 'transparent', '--box-shadow': 'none' });
  return Object.keys(look).length > 0 ? look : undefined;
}

/** The open sheets and dialogs, each an ion-modal; each screen in one gets a navigator of its own. */
export function OverlayModals({ overlays, presenter }: { overlays: Overlays; presenter: Presenter }) {
  return overlays.entries.map((entry) => {
    const close = (value?: unknown) => overlays.close(entry, value);
    const fits = entry.kind === 'sheet' && !entry.options.breakpoints;
    const sheet = entry.kind === 'sheet';
    const page = entry.kind === 'page';
    return (
      <IonModal
        key={entry.key}
        isOpen
        ref={(modal: HTMLIonModalElement | null) => {
          entry.modal = modal;
        }}
        className={page ? 'velm-page' : fits ? 'velm-sheet velm-sheet-fit' : sheet ? 'velm-sheet' : 'velm-dialog'}
        enterAnimation={page ? pageEnter : undefined}
        leaveAnimation={page ? pageLeave : undefined}
        style={sheetLook(entry.options)}
        breakpoints={sheet ? (entry.options.breakpoints ?? [0, 1]) : undefined}
        initialBreakpoint={sheet ? (entry.options.initialBreakpoint ?? 1) : undefined}
        expandToScroll={entry.options.expandToScroll}
        // Sheets draw their own grab handle.
        handle={false}
        onDidPresent={() => overlays.didPresent(entry)}
        onWillDismiss={() => overlays.willDismiss(entry)}
        onDidDismiss={() => overlays.didDismiss(entry)}
      >
        <ScreenScope presenter={presenter} page={entry}>
          <ClosingContext.Provider value={entry.onClosing}>
            <PresentedContext.Provider value={entry.onPresented}>
              <CloseScreenContext.Provider value={() => close()}>{entry.render(close)}</CloseScreenContext.Provider>
            </PresentedContext.Provider>
          </ClosingContext.Provider>
        </ScreenScope>
      </IonModal>
    );
  });
}
