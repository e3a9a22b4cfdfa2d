import { useTexts } from '../../utils/helper/app_localizations';
import { QuestionSheet } from '../widgets/question_sheet';

/** Asks before the back action closes the app: closes with true for "yes", with no value for "no". */
export function ExitDialog({ close }: { close: (exit?: boolean) => void }) {
  const texts = useTexts();
  return <QuestionSheet question={texts.t('are_you_sure_to_exit?')} onYes={() => close(true)} onNo={() => close()} />;
}
