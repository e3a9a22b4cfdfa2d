// A list that keeps up with what the user did on other screens (see `list_changes.ts`).
import { useEffect } from 'react';

import { listChanges } from '../../core/providers/list_changes';
import { useScreenNavigator } from './navigation';

/**
 * Calls `reload` when the screen around the component comes on show after a change of `list`
 * was marked, or at once when the mark comes while it is on show; once per change. The first
 * screen of a tab names its tab. Marks from before the screen was built are its first load's.
 */
export function useKeepUp(list: string, reload: () => void, tab?: number): void {
  const navigator = useScreenNavigator();
  useEffect(() => {
    if (!navigator) return;
    const reader = listChanges.reader(list);
    const check = () => {
      if (navigator.isShown(tab) && reader.changed()) reload();
    };
    const stops = [navigator.whenShown(check, tab), listChanges.subscribe(check)];
    return () => stops.forEach((stop) => stop());
  }, [navigator, list, reload, tab]);
}
