import { useTexts } from '../../utils/helper/app_localizations';
import { YesNoSheet } from '../widgets/yes_no_sheet';

/** Asks before the back action closes the app: closes with true for "yes", with no value for "no". */
export function ExitDialog({ close }: { close: (exit?: boolean) => void }) {
  const texts = useTexts();
  return <YesNoSheet frame="handle" question={texts.t('are_you_sure_to_exit?')} onYes={() => close(true)} onNo={() => close()} />;
}
