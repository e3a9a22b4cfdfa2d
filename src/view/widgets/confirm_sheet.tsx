import { YesNoSheet } from './yes_no_sheet';

/** The yes/no sheet under the account sheets' close button; "yes" shows a spinner while `busy`. */
export function ConfirmSheet(props: { question: string; busy?: boolean; onYes: () => void; onNo: () => void }) {
  return <YesNoSheet frame="close" {...props} />;
}
