// The pieces of the course editor's form: typed fields with their message, fields that open a
// chooser, the lecture list with its header, and the publish bar.
import './course_editor_parts.css';

import { IonButton, IonFooter, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import type { ComponentProps } from 'react';

import type { LectureRecord } from '../../core/models/lecture_record';
import { useTexts } from '../../utils/helper/app_localizations';
import { forClampedBox } from '../../utils/helper/clamped_text';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE, InputDecorE } from '../shared/decorations';
import { dropFocus } from '../shared/focus';
import { FieldError } from './form_parts';

type InputProps = Pick<ComponentProps<typeof IonInput>, 'inputmode' | 'autocapitalize' | 'maxlength'>;

export interface TypedFieldProps extends InputProps {
  testId: string;
  /** The hint, already translated. */
  hint: string;
  value: string;
  disabled: boolean;
  /** A text box of this many lines; one line without it. */
  lines?: number;
  /** The validator's message; none for "". */
  error: string;
  /** Told every change; what it yields is what the field then holds (a filter may drop characters). */
  onChange: (text: string) => string;
}

export function TypedField({ testId, hint, value, disabled, lines, error, onChange, ...input }: TypedFieldProps) {
  const dark = useDarkTheme();
  const decoration = InputDecorE.editBoxBorderGreyOnly(hint, dark);
  const common = {
    'data-testid': testId,
    fill: 'outline' as const,
    'aria-label': hint,
    placeholder: decoration.placeholder,
    style: decoration.style,
    value,
    disabled,
    ...input,
  };
  const changed = (field: { value?: string | number | null }, text: string | null | undefined) => {
    const kept = onChange(text ?? '');
    if (kept !== (text ?? '')) field.value = kept;
  };
  return (
    <div className="velm-editor-field">
      {lines ? (
        <IonTextarea {...common} rows={lines} onIonInput={(e) => changed(e.target, e.detail.value)} />
      ) : (
        <IonInput {...common} onIonInput={(e) => changed(e.target, e.detail.value)} />
      )}
      <FieldError message={error} />
    </div>
  );
}

/** A read-only field that shows a choice made elsewhere; a tap, once the keyboard has gone, opens the chooser. */
export function ChoiceField({
  testId,
  hint,
  value,
  arrow,
  onTap,
}: {
  testId: string;
  hint: string;
  value: string;
  arrow: 'forward' | 'down';
  onTap: () => void;
}) {
  const dark = useDarkTheme();
  const icon = arrow === 'forward' ? 'assets/svg/right_arrow.svg' : 'assets/svg/down_arrow.svg';
  // The arrow of the picker fields, in the outline of the typed fields around them.
  const decoration = {
    ...InputDecorE.editBoxBorderGreySuffix(icon, 12, hint),
    style: InputDecorE.editBoxBorderGreyOnly(hint, dark).style,
  };
  return (
    <div className="velm-editor-field">
      <IonInput
        data-testid={testId}
        className="velm-choice-field"
        fill="outline"
        readonly
        aria-label={hint}
        placeholder={decoration.placeholder}
        style={{ ...decoration.style, cursor: 'pointer' }}
        value={value}
        onClick={() => {
          dropFocus();
          onTap();
        }}
      >
        {decoration.adornment}
      </IonInput>
    </div>
  );
}

/** "Lectures" and the small button that adds one. */
export function LecturesHeader({ onAdd }: { onAdd: () => void }) {
  const texts = useTexts();
  return (
    <div className="velm-editor-lectures-head">
      <h2 className="velm-editor-lectures-title">{texts.t('lectures')}</h2>
      <button
        type="button"
        data-testid="add-lecture"
        onClick={onAdd}
        className="velm-editor-add"
        style={{ background: ThemeManager.primaryColor }}
      >
        {texts.t('add')}
      </button>
    </div>
  );
}

/** One lecture: its title on two lines at most, its description on four, and a round remove button. */
export function LectureItem({ lecture, onRemove }: { lecture: LectureRecord; onRemove: () => void }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  return (
    <div
      role="listitem"
      className="velm-editor-lecture"
      style={dark ? BoxDecorE.simpleDarkDecoration(12) : BoxDecorE.simpleLightDecoration(12)}
    >
      <div className="velm-editor-lecture-text">
        <div className="velm-editor-lecture-title">{forClampedBox(lecture.title)}</div>
        {lecture.desc !== '' && <div className="velm-editor-lecture-desc">{forClampedBox(lecture.desc)}</div>}
      </div>
      <button
        type="button"
        aria-label={`${texts.t('remove')} ${lecture.title}`}
        onClick={onRemove}
        className="velm-editor-remove"
        style={{ background: dark ? ThemeManager.darkLineColor : ThemeManager.lightGrey }}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" style={{ fontSize: 18, color: ThemeManager.primaryColor }} />
      </button>
    </div>
  );
}

/** The lectures under a line: their header with "add", then a row each. */
export function CourseLectures({
  lectures,
  onAdd,
  onRemove,
}: {
  lectures: readonly LectureRecord[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}) {
  const dark = useDarkTheme();
  return (
    <>
      <hr className="velm-editor-line" style={{ background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }} />
      <LecturesHeader onAdd={onAdd} />
      <div role="list" data-testid="course-lectures">
        {lectures.map((lecture, i) => (
          <LectureItem key={`${i}-${lecture.title}`} lecture={lecture} onRemove={() => onRemove(i)} />
        ))}
      </div>
    </>
  );
}

/** The bar under the form: "post_now", a spinner while the course is being published. */
export function PublishBar({ posting, onPublish }: { posting: boolean; onPublish: () => void }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  return (
    <IonFooter className="ion-no-border">
      <div className="velm-editor-publish" style={{ background: dark ? ThemeManager.darkBgColor : ThemeManager.bgColor }}>
        <IonButton
          expand="block"
          data-testid="course-publish"
          style={ThemeManager.primaryButtonStyle(15, 15)}
          onClick={onPublish}
        >
          {posting ? (
            <IonSpinner name="crescent" color="light" style={{ width: 20, height: 20 }} />
          ) : (
            <span className="velm-editor-publish-label">{texts.t('post_now')}</span>
          )}
        </IonButton>
      </div>
    </IonFooter>
  );
}
