// The question before a conversation's history is cleared.
import { useTexts } from '../../utils/helper/app_localizations';
import type { ScreenDeps } from '../screen_deps';
import { YesNoSheet } from '../widgets/yes_no_sheet';

/** "yes" closes with "reload"; "no", a tap beside the sheet or a swipe down close with nothing. */
export function ClearDialog({ close }: { close: (value?: 'reload') => void }) {
  const texts = useTexts();
  return (
    <YesNoSheet
      frame="handle"
      question={texts.t('are_you_sure_to_clear_this_chat')}
      testId="clear-dialog"
      spread
      onYes={() => close('reload')}
      onNo={() => close()}
    />
  );
}

/** Resolves with "reload" once the user confirmed. */
export function openClearDialog(deps: Pick<ScreenDeps, 'nav'>): Promise<'reload' | undefined> {
  return deps.nav.sheet<'reload'>((close) => <ClearDialog close={close} />);
}
