// The course editor: the thumbnail and preview tiles, the course's texts, category, level and
// language, and its lectures, above the publish button. Everything it does goes to its state.
import { IonContent } from '@ionic/react';
import type { MouseEvent } from 'react';

import { useListen } from '../../base/change_notifier';
import type { Result as CourseRecord } from '../../core/models/course_detail_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { useScreenDeps } from '../screen_deps';
import { dropFocus } from '../shared/focus';
import { useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { ChoiceField, CourseLectures, PublishBar, TypedField } from '../widgets/course_editor_parts';
import { MediaTiles } from '../widgets/upload_tile';
import { AddProductState } from './add_product_state';
import type { CourseField } from './course_form';

export { AddProductState } from './add_product_state';

/** The time to spend: digits only, four at most. */
const hoursOnly = (text: string) => text.replace(/\D/g, '').slice(0, 4);

/**
 * `mode` alone decides the title and which category group the label and the picker use; the fields
 * are prefilled only when `course` comes with it. `close` is handed to the state, which calls it
 * once the server has accepted the course and named its id.
 */
export function AddProduct({ mode, course, close }: { mode?: string; course?: CourseRecord; close: () => void }) {
  const deps = useScreenDeps();
  const s = useScreenState(() => new AddProductState(deps, mode, course, close));
  // Called for the subscription alone: the result is dropped, and nothing below reads the user
  // directly.
  useListen(deps.user);
  // The label reads the live values: the edit group changes without telling anybody.
  const categories = useListen(deps.categories);
  const texts = useTexts();

  // A plain function, not a component: a component declared here would be a new type on every
  // render, so React would remount the inputs and the focus would be lost while typing. One key
  // picks the value, the message and the test id, so the three can't drift apart.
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
        // Digits are filtered before the cut, so other characters use up none of the four places:
        // "12h 3456" becomes "123456", then "1234".
        const kept = extra.numeric ? hoursOnly(text) : text;
        // This stores the text without notifying, so a keystroke alone doesn't render the editor
        // again.
        s.type(key, kept);
        return kept;
      }}
    />
  );
  // `closest` also looks at the ancestors, so a tap on an icon inside a button counts as the
  // button and keeps the focus.
  const dropFocusOutside = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || !e.target.closest('button, input, textarea, ion-input, ion-textarea')) dropFocus();
  };
  // The header and the publish bar stand outside the div, so taps on them never reach its click
  // handler. The choice fields get no disabled flag: their state methods return early while a
  // publish runs.
  return (
    <>
      <BackHeader title={texts.t(s.editing ? 'edit_course' : 'add_course')} centred />
      <IonContent>
        <div data-testid="add-product" className="velm-editor" onClick={dropFocusOutside}>
          <MediaTiles uploads={s.uploads} kinds={['thumb', 'preview']} />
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
          <CourseLectures lectures={s.lectures} onAdd={() => void s.addLecture()} onRemove={(i) => s.removeLecture(i)} />
        </div>
      </IonContent>
      <PublishBar posting={s.posting} onPublish={() => void s.publish()} />
    </>
  );
}
