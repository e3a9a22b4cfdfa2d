// The course editor: the thumbnail and preview tiles, the course's texts, category, level and
// language, and its lectures, above the publish button. Everything it does goes to its state.
import { IonButton, IonContent, IonFooter, IonSpinner } from '@ionic/react';
import type { MouseEvent } from 'react';
import { useListen } from '../../base/change_notifier';
import type { Result as CourseRecord } from '../../core/models/course_detail_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { dropFocus } from '../shared/focus';
import { useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { ChoiceField, LectureItem, LecturesHeader, TypedField } from '../widgets/course_editor_parts';
import { UploadTile } from '../widgets/upload_tile';
import { AddProductState } from './add_product_state';
import type { CourseField } from './course_form';

export { AddProductState } from './add_product_state';

/** The time to spend: digits only, four at most. */
const hoursOnly = (text: string) => text.replace(/\D/g, '').slice(0, 4);

export function AddProduct({ mode, course, close }: { mode?: string; course?: CourseRecord; close: () => void }) {
  const deps = useScreenDeps();
  const s = useScreenState(() => new AddProductState(deps, mode, course, close));
  useListen(deps.user);
  // The label reads the live values: the edit group changes without telling anybody.
  const categories = useListen(deps.categories);
  const texts = useTexts();
  const dark = useDarkTheme();

  const field = (key: CourseField, hint: string, extra: { lines?: number; maxlength: number; numeric?: boolean }) => (
    <TypedField
      testId={`course-${key}`}
      hint={hint}
      value={s.typed[key]}
      disabled={s.posting}
      error={s.errors[key]}
      lines={extra.lines}
      maxlength={extra.maxlength}
      inputmode={extra.numeric ? 'numeric' : undefined}
      autocapitalize={extra.numeric ? undefined : 'sentences'}
      onChange={(text) => {
        const kept = extra.numeric ? hoursOnly(text) : text;
        s.type(key, kept);
        return kept;
      }}
    />
  );
  const dropFocusOutside = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || !e.target.closest('button, input, textarea, ion-input, ion-textarea')) dropFocus();
  };
  return (
    <>
      <BackHeader title={texts.t(s.editing ? 'edit_course' : 'add_course')} centred />
      <IonContent>
        <div data-testid="add-product" onClick={dropFocusOutside} style={{ padding: '15px 20px 30px', minHeight: '100%' }}>
          <div style={{ display: 'flex', gap: 15 }}>
            <UploadTile uploads={s.uploads} kind="thumb" />
            <UploadTile uploads={s.uploads} kind="preview" />
          </div>
          {field('title', texts.t('course_title'), { maxlength: 60 })}
          {field('description', texts.t('description'), { lines: 5, maxlength: 2000 })}
          <ChoiceField
            testId="course-category"
            hint={texts.t('choose_category')}
            value={s.getCategoryLabel(categories)}
            arrow="forward"
            onTap={() => s.chooseCategory()}
          />
          {field('time', texts.t('how_much_time_spend'), { maxlength: 4, numeric: true })}
          {field('requirements', texts.t('requirements_or_prerequisites'), { lines: 5, maxlength: 2000 })}
          {field('completion', texts.t('what_student_will_learn_after_completion'), { lines: 5, maxlength: 2000 })}
          <ChoiceField
            testId="course-level"
            hint={texts.t('who_is_this_course_for')}
            value={s.levelName}
            arrow="down"
            onTap={() => void s.chooseLevel()}
          />
          <ChoiceField
            testId="course-language"
            hint={texts.t('course_language')}
            value={s.languageName}
            arrow="down"
            onTap={() => void s.chooseLanguage()}
          />
          <hr
            style={{
              height: 0.5,
              margin: '20px 0 0',
              border: 'none',
              background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor,
            }}
          />
          <LecturesHeader onAdd={() => void s.addLecture()} />
          <div role="list" data-testid="course-lectures">
            {s.lectures.map((lecture, i) => (
              <LectureItem key={`${i}-${lecture.title}`} lecture={lecture} onRemove={() => s.removeLecture(i)} />
            ))}
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div style={{ padding: '10px 20px', background: dark ? ThemeManager.darkBgColor : ThemeManager.bgColor }}>
          <IonButton
            expand="block"
            data-testid="course-publish"
            style={ThemeManager.primaryButtonStyle(15, 15)}
            onClick={() => void s.publish()}
          >
            {s.posting ? (
              <IonSpinner name="crescent" color="light" style={{ width: 20, height: 20 }} />
            ) : (
              <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{texts.t('post_now')}</span>
            )}
          </IonButton>
        </div>
      </IonFooter>
    </>
  );
}
