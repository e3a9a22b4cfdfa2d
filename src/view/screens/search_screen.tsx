import { useEffect, useState } from 'react';
import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { PlaceholderScreen } from '../widgets/placeholder_screen';

/**
 * Until the real search arrives, the tab holds the user provider's search refresh slot and lists
 * what the shell sent through it, so the shell's part can be seen and checked.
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
}

/** The Search tab. */
export function SearchScreen() {
  const deps = useScreenDeps();
  const [state] = useState(() => new SearchScreenState(deps));
  const { refreshes } = useListen(state);
  useEffect(() => state.listen(), [state]);
  return (
    <PlaceholderScreen title="Search" name="SearchScreen">
      {refreshes.length > 0 && <p data-testid="search-refreshes">Refreshed with {refreshes.join(', ')}</p>}
    </PlaceholderScreen>
  );
}
