// The spinner row at the end of a paged list; the list's next page is asked for whenever it
// comes into view.
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { ThemeManager } from '../../utils/helper/theme_manager';

/**
 * `onReached` runs each time the row scrolls into view, and once more when it is still in view
 * after the list has grown (`rows` changed), so a short page that leaves it on screen is
 * followed by the next one. The list's own guard keeps this to one load at a time.
 */
export function EndOfList({ rows, onReached, quiet }: { rows: number; onReached: () => void; quiet?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const reached = useRef(onReached);
  useEffect(() => {
    reached.current = onReached;
  });
  useEffect(() => {
    const row = ref.current;
    if (!row || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) reached.current();
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [rows]);
  // A quiet end shows nothing: a list whose further pages come without a spinner row.
  if (quiet) return <div ref={ref} data-testid="end-of-list" style={{ height: 1 }} />;
  return (
    <div ref={ref} data-testid="end-of-list" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
      <IonSpinner name="crescent" style={{ width: 22, height: 22, color: ThemeManager.primaryColor }} />
    </div>
  );
}
