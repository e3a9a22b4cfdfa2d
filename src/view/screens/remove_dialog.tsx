// The seller's question before a listing is removed.
import { useTexts } from '../../utils/helper/app_localizations';
import { YesNoSheet } from '../widgets/yes_no_sheet';

/** "yes" closes with "reload"; "no", a tap beside the sheet or a swipe down close with nothing. */
export function RemoveDialog({ close }: { close: (value?: 'reload') => void }) {
  const texts = useTexts();
  return (
    <YesNoSheet
      frame="handle"
      question={texts.t('are_you_sure_to_remove_this_listing')}
      testId="remove-dialog"
      onYes={() => close('reload')}
      onNo={() => close()}
    />
  );
}
