// The lecture form: a video and a document, uploaded as soon as they are picked, a title and a
// description. It sends nothing itself: it closes with the lecture, which the course editor
// publishes with the course.
import './lecture_screen.css';

import { IonButton, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import type { FormEvent } from 'react';

import { type LectureRecord, storedName } from '../../core/models/lecture_record';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { Validators } from '../../utils/validator/validators';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { InputDecorE } from '../shared/decorations';
import { MediaUploads } from '../shared/media_uploads';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { AccountSheet } from '../widgets/account_sheet';
import { FieldError } from '../widgets/form_parts';
import { MediaTiles } from '../widgets/upload_tile';

/**
 * These names are the keys of both the typed texts and their error messages, so a further field
 * needs an entry in each record and a check in the submit.
 */
export type LectureField = 'title' | 'description';

/**
 * Typing fills the typed record, the uploads run on their own, and the submit joins both into one
 * record handed to the close callback. Closing without a record means that no lecture was made.
 */
export class LectureScreenState extends SheetState<LectureRecord> {
  /**
   * Set just before the sheet closes with its lecture and not reset afterwards. It disables both
   * fields, turns the button into a spinner and tells the uploads that the form is busy.
   */
  submitting = false;
  /** What the fields hold now. */
  readonly typed: Record<LectureField, string> = { title: '', description: '' };
  /** Each field's message since the last press of "submit"; "" for a valid one. */
  readonly errors: Record<LectureField, string> = { title: '', description: '' };
  /** The saved texts, taken from the fields by a submit. */
  title = '';
  /**
   * Written together with the title, and only once both texts have passed their checks, so a
   * rejected press leaves the former values.
   */
  description = '';
  readonly uploads: MediaUploads<'video' | 'document'>;

  constructor(
    private readonly deps: ScreenDeps,
    /** "add", the only mode in use. */
    readonly mode: string,
    /** Carried, not used while adding. */
    readonly lectureIndex: number,
    close: (lecture?: LectureRecord) => void,
  ) {
    super(close);
    // Both files start with an empty name. The uploads get functions rather than values, so that
    // they read the submitting and closing flags as they are at the moment of asking, and a change
    // in an upload redraws the form.
    this.uploads = new MediaUploads(
      deps,
      { video: '', document: '' },
      { busy: () => this.submitting, closed: () => this.closing, changed: () => this.notifyListeners() },
    );
  }

  /**
   * Listeners are not told, as the input already shows its own text. The next redraw passes the
   * same text back as the field's value, so nothing typed is lost.
   */
  type(field: LectureField, text: string): void {
    this.typed[field] = text;
  }

  /** "submit": the checks in order, the first that fails ending the press; then the sheet closes with the lecture. */
  async submit(): Promise<void> {
    // Stops a press that comes while the lecture is being handed over or the sheet is going away.
    if (this.submitting || this.closing) return;
    const { texts, notices, platform } = this.deps;
    // Both validators run before either result is looked at, so that two bad fields show their
    // messages together. An empty message means valid and also clears the one from the press
    // before.
    this.errors.title = Validators.validateTitle(this.typed.title, texts);
    this.errors.description = Validators.validateDescription(this.typed.description, texts);
    this.notifyListeners();
    if (this.errors.title || this.errors.description) return;
    this.title = this.typed.title;
    this.description = this.typed.description;
    // The texts are saved before this wait, so what is typed during the connection check does not
    // get into this lecture.
    const connected = await ConnectionUtil.check(platform.connectivity);
    // Looked at again because the wait lets other events in. Two quick presses both pass the first
    // guard, as the flag is not set yet; the one that resumes first sets it, and the second stops
    // here.
    if (this.submitting || this.closing) return;
    if (!connected) return notices.error(texts.t('no_internet_connection'));
    // Video before document: with both absent, one press shows the video notice alone, and the
    // document notice comes with a later press.
    if (!this.uploads.isStored('video')) return notices.error(texts.t('add_a_lecture_video'));
    if (!this.uploads.isStored('document')) return notices.error(texts.t('add_a_lecture_document'));
    this.submitting = true;
    this.notifyListeners();
    // The record carries the stored names of the uploaded files, not the files themselves, so both
    // must be stored by now.
    this.close({
      type: 'new',
      title: this.title,
      desc: this.description,
      video_url: storedName(this.uploads.values.video),
      document: storedName(this.uploads.values.document),
    });
  }
}

/**
 * The props are read when the state is made. The form then draws from the state, and the close
 * callback is reached through it, whether by the submit or by dismissing the sheet.
 */
export function LectureScreen({
  mode,
  lectureIndex,
  close,
}: {
  mode: string;
  lectureIndex: number;
  close: (lecture?: LectureRecord) => void;
}) {
  const deps = useScreenDeps();
  const s = useSheetState(() => new LectureScreenState(deps, mode, lectureIndex, close));
  const texts = useTexts();
  const dark = useDarkTheme();
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the sheet.
    e.preventDefault();
    void s.submit();
  };
  // Only the placeholder and the style of the decoration are used; the placeholder also serves as
  // the field's label for screen readers.
  const decoration = (hint: string) => InputDecorE.editBoxBorderGreyOnly(hint, dark);
  const title = decoration(texts.t('lecture_title'));
  const description = decoration(texts.t('what_students_learn_at_the_video_end'));
  return (
    <AccountSheet label={texts.t('add_lecture')} onClose={() => s.close()}>
      <form onSubmit={submit} noValidate data-testid="lecture-form">
        <h2 className="velm-lecture-title">{texts.t('add_lecture')}</h2>
        <MediaTiles uploads={s.uploads} kinds={['video', 'document']} />
        <div className="velm-lecture-field">
          <IonInput
            data-testid="lecture-title"
            fill="outline"
            aria-label={title.placeholder}
            placeholder={title.placeholder}
            style={title.style}
            maxlength={200}
            value={s.typed.title}
            disabled={s.submitting}
            onIonInput={(e) => s.type('title', e.detail.value ?? '')}
          />
          <FieldError message={s.errors.title} />
        </div>
        <div className="velm-lecture-field">
          <IonTextarea
            data-testid="lecture-description"
            fill="outline"
            aria-label={description.placeholder}
            placeholder={description.placeholder}
            style={description.style}
            rows={5}
            autocapitalize="sentences"
            maxlength={2000}
            value={s.typed.description}
            disabled={s.submitting}
            onIonInput={(e) => s.type('description', e.detail.value ?? '')}
          />
          <FieldError message={s.errors.description} />
        </div>
        <IonButton
          type="submit"
          expand="block"
          data-testid="lecture-submit"
          style={{ ...ThemeManager.primaryButtonStyle(15, 15), marginTop: 25 }}
        >
          {s.submitting ? (
            <IonSpinner name="crescent" color="light" style={{ width: 20, height: 20 }} />
          ) : (
            <span className="velm-lecture-submit-label">{texts.t('submit')}</span>
          )}
        </IonButton>
      </form>
    </AccountSheet>
  );
}
