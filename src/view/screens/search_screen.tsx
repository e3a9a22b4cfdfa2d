import { useEffect, useState } from 'react';
import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { PlaceholderScreen } from '../widgets/placeholder_screen';

/**
 * Until the real search arrives, the tab holds the user provider's search refresh slot and lists
 * what the shell sent through it, and shows the category and sort that other tabs handed it, so
 * their part can be seen and checked.
 */
export class SearchScreenState extends ChangeNotifier {
  refreshes: readonly number[] = [];

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** Takes the refresh slot; hands back its release. */
  listen(): () => void {
    const { user } = this.deps;
    user.searchRefreshCallback = (value) => {
      this.refreshes = [...this.refreshes, value];
      this.notifyListeners();
    };
    return () => {
      user.searchRefreshCallback = undefined;
    };
  }

  /** The category filter's names, deepest last, and the sort filter. */
  get handedOver(): string {
    const { categories } = this.deps;
    return [
      categories.filterCategoryName,
      categories.filterSubCategoryName,
      categories.filterSuperCategoryName,
      categories.filterAry.get('sort')?.value,
    ]
      .filter(Boolean)
      .join(' / ');
  }
}

/** The Search tab. */
export function SearchScreen() {
  const deps = useScreenDeps();
  const [state] = useState(() => new SearchScreenState(deps));
  const { refreshes } = useListen(state);
  useListen(deps.categories);
  useEffect(() => state.listen(), [state]);
  return (
    <PlaceholderScreen title="Search" name="SearchScreen">
      {refreshes.length > 0 && <p data-testid="search-refreshes">Refreshed with {refreshes.join(', ')}</p>}
      {state.handedOver && <p data-testid="search-filter">{state.handedOver}</p>}
    </PlaceholderScreen>
  );
}
