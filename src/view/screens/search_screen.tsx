import { PlaceholderScreen } from '../widgets/placeholder_screen';

/** The Search tab. */
export function SearchScreen() {
  return <PlaceholderScreen title="Search" name="SearchScreen" />;
}
