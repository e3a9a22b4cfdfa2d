// The dashboard's counter tiles, three rows of two, and the tile of one popular course.
import './dashboard_tiles.css';

import type { CSSProperties } from 'react';

import type { PopularCourses, Result as Dashboard } from '../../core/models/dashboard_model';
import { type TextKey, textKey, useTexts } from '../../utils/helper/app_localizations';
import { forClampedBox } from '../../utils/helper/clamped_text';
import { ThemeManager } from '../../utils/helper/theme_manager';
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

/** A tile's panel, which follows the theme. */
function useTile(): CSSProperties {
  const dark = useDarkTheme();
  return dark ? BoxDecorE.simpleDarkDecoration(12) : BoxDecorE.simpleLightDecoration(12);
}

export function DashboardTiles({ dashboard }: { dashboard: Dashboard }) {
  const texts = useTexts();
  const tile = useTile();
  return (
    <div className="velm-dashboard-grid">
      {counters.map(({ counter, label }) => (
        <div
          key={counter}
          data-testid={`counter-${counter}`}
          className="velm-dashboard-tile velm-dashboard-counter-tile"
          style={tile}
        >
          <div className="velm-dashboard-counter-label">{texts.t(label)}</div>
          <div data-testid="counter-value" className="velm-dashboard-counter">
            {counterText(dashboard[counter])}
          </div>
        </div>
      ))}
    </div>
  );
}

export function PopularCourseTile({ course }: { course: PopularCourses }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const tile = useTile();
  // Only the exact text "true" is a published course.
  const published = course.publish === 'true';
  return (
    <div role="listitem" data-testid="popular-course" className="velm-dashboard-tile" style={tile}>
      <div className="velm-dashboard-course-name">{forClampedBox(course.courseName ?? '')}</div>
      <div className="velm-dashboard-course-foot">
        <span className="velm-dashboard-enrolled">{`${texts.t('enrolled')}: ${counterText(course.totalEnroll)}`}</span>
        <span
          data-testid="publish-state"
          className="velm-dashboard-publish"
          style={{ background: dark ? ThemeManager.darkLineColor : ThemeManager.lightGrey }}
        >
          {texts.t(published ? 'publish' : 'pending')}
        </span>
      </div>
    </div>
  );
}
