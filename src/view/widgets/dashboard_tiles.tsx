// The dashboard's counter tiles, three rows of two, and the tile of one popular course.
import type { CSSProperties } from 'react';
import type { PopularCourses, Result as Dashboard } from '../../core/models/dashboard_model';
import { textKey, useTexts, type TextKey } from '../../utils/helper/app_localizations';
import { forClampedBox } from '../../utils/helper/clamped_text';
import { clampLines, oneLine, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';

/**
 * Each name is also a property of the dashboard model, so `dashboard[counter]` is checked by the
 * compiler. A name added here shows up only once `counters` has an entry for it too.
 */
type Counter = 'enrolledCourses' | 'activeCourses' | 'inactiveCourses' | 'totalStudents' | 'totalCourses' | 'totalEarnings';

/** The tiles in reading order, each labelled by the key of its JSON name. */
const counters: readonly { counter: Counter; label: TextKey }[] = [
  { counter: 'enrolledCourses', label: textKey('enrolled_courses') },
  { counter: 'activeCourses', label: textKey('active_courses') },
  { counter: 'inactiveCourses', label: textKey('inactive_courses') },
  { counter: 'totalStudents', label: textKey('total_students') },
  { counter: 'totalCourses', label: textKey('total_courses') },
  { counter: 'totalEarnings', label: textKey('total_earnings') },
];

/** A count as its digits; "-" for one the answer left out. Earnings too are a bare number, without a currency. */
export function counterText(value: number | undefined): string {
  // Zero is a real count and gives "0"; only `undefined` gives "-". There is no rounding or
  // grouping, so 1250.5 stays "1250.5".
  return value === undefined ? '-' : String(value);
}

/**
 * The card style both kinds of tile share. It reads the theme through a hook, so it must be called
 * at the top level of a component, not inside the `map` over the counters.
 */
function useTile(): CSSProperties {
  const dark = useDarkTheme();
  return { ...(dark ? BoxDecorE.simpleDarkDecoration(12) : BoxDecorE.simpleLightDecoration(12)), padding: '14px 15px' };
}

export function DashboardTiles({ dashboard }: { dashboard: Dashboard }) {
  const texts = useTexts();
  const tile = useTile();
  // The grid fills row by row, so the order of `counters` is the order on screen: the first two
  // entries share the top row. `minWidth: 0` on a tile stops a long number from widening its
  // column at the cost of the other. The size and weight of the value come after `textStyle`, so
  // they override it.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
      {counters.map(({ counter, label }) => (
        <div key={counter} data-testid={`counter-${counter}`} style={{ ...tile, minWidth: 0 }}>
          <div style={{ ...textStyle('titleSmall'), ...clampLines(2) }}>{texts.t(label)}</div>
          <div
            data-testid="counter-value"
            style={{ ...textStyle('displayLarge'), fontSize: 24, fontWeight: 700, ...oneLine, marginTop: 6 }}
          >
            {counterText(dashboard[counter])}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Carries the role of a list item, so the caller has to place it inside an element with the list
 * role.
 */
export function PopularCourseTile({ course }: { course: PopularCourses }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const tile = useTile();
  // Only the exact text "true" is a published course.
  const published = course.publish === 'true';
  // The state label has `flex: 'none'` and keeps its full width when the row is tight, so the
  // enrolled count is the one to give way. A course whose `publish` is missing or "false" reads as
  // pending.
  return (
    <div role="listitem" data-testid="popular-course" style={tile}>
      <div style={{ ...textStyle('bodyLarge'), ...clampLines(2) }}>{forClampedBox(course.courseName ?? '')}</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, marginTop: 8 }}>
        <span
          style={{ ...textStyle('bodyMedium'), ...oneLine }}
        >{`${texts.t('enrolled')}: ${counterText(course.totalEnroll)}`}</span>
        <span
          data-testid="publish-state"
          style={{
            ...textStyle('titleSmall'),
            ...oneLine,
            flex: 'none',
            padding: '2px 10px',
            borderRadius: 6,
            background: dark ? ThemeManager.darkLineColor : ThemeManager.lightGrey,
          }}
        >
          {texts.t(published ? 'publish' : 'pending')}
        </span>
      </div>
    </div>
  );
}
