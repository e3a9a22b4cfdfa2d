// The card of a bought course in the Learnings tab: picture, name, number of lessons and hours.
// Cards are drawn again only when their course or loading flag changes, so a long list grows by
// its new page alone.
import './learning_items.css';

import { IonIcon } from '@ionic/react';
import { documentTextOutline, timeOutline } from 'ionicons/icons';
import { memo } from 'react';

import { textForm } from '../../core/models/codec';
import type { Course } from '../../core/models/learning_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { clampLines, textStyle } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { NetImage } from './net_image';
import { ShimmerLoader } from './shimmer_loader';

/**
 * The shimmer and the loaded picture are both given these two sizes, so the picture's place stays
 * 110 by 80 when the placeholder gives way to the course.
 */
const pictureWidth = 110;
const pictureHeight = 80;

/**
 * `memo` compares the two props shallowly, so `course` counts as changed only when it is another
 * object. A list must hand over the same Course for an untouched row, and a course altered in
 * place is not drawn again. A change that one of the hooks inside reports still redraws the card.
 */
export const LearningItems = memo(function LearningItems({ loading, course }: { loading: boolean; course: Course }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const box = dark ? BoxDecorE.simpleDarkDecoration(15) : BoxDecorE.simpleLightDecoration(15);
  // The hooks stand above this early return because React needs the same hook calls on each draw,
  // also when a card goes from loading to loaded. `course` is not read on this branch.
  if (loading) {
    return (
      <div className="velm-learning-card" style={box} aria-hidden="true" data-testid="learning-placeholder">
        <ShimmerLoader width={pictureWidth} height={pictureHeight} />
        <div className="velm-learning-card-placeholder">
          <ShimmerLoader width={150} height={12} />
          <ShimmerLoader width={80} height={10} />
          <ShimmerLoader width={60} height={10} />
        </div>
      </div>
    );
  }
  // Shared by the lessons line and the hours line.
  const fact = textStyle('titleSmall');
  return (
    <div className="velm-learning-card" style={box} data-testid="learning-card">
      <NetImage src={course.courseImage} width={pictureWidth} height={pictureHeight} radius={10} />
      <div className="velm-learning-card-text">
        <span style={{ ...textStyle('bodyLarge'), ...clampLines(2) }}>{course.courseName ?? ''}</span>
        <span className="velm-learning-card-fact" style={fact}>
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          {`${course.lectures.length} ${texts.t('lessons')}`}
        </span>
        <span className="velm-learning-card-fact" style={fact}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {`${textForm(course.totalHours)}h`}
        </span>
      </div>
    </div>
  );
});
