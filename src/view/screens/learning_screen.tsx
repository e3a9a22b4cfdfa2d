import { PlaceholderScreen } from '../widgets/placeholder_screen';

/** The Learnings tab. */
export function LearningScreen() {
  return <PlaceholderScreen title="Learnings" name="LearningScreen" />;
}
