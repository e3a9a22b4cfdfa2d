import { YesNoSheet } from './yes_no_sheet';

/** The yes/no sheet under a grab handle. */
export function QuestionSheet(props: {
  question: string;
  onYes: () => void;
  onNo: () => void;
  spread?: boolean;
  testId?: string;
}) {
  return <YesNoSheet frame="handle" {...props} />;
}
