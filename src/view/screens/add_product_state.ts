// The course editor's state: a new course, or one of the user's own changed. It loads the course
// properties (levels, languages, currencies and the upload limits), holds the form, the media
// tiles and the lectures, and publishes everything in one request.
import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import type { JsonObject } from '../../core/models/codec';
import type { Result as CourseRecord } from '../../core/models/course_detail_model';
import type { FilterModel } from '../../core/models/filter_model';
import { type LectureRecord, lecturesJson } from '../../core/models/lecture_record';
import type { Currency } from '../../core/models/property_model';
import type { CategoryProvider } from '../../core/providers/category_provider';
import { changedLists, listChanges } from '../../core/providers/list_changes';
import { type FormFields, messageOf, succeeded } from '../../utils/helper/api_client';
import { type TextKey, textKey } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { courseProperties, sessionOf } from '../../utils/helper/server_calls';
import { setUploadLimits } from '../../utils/helper/upload_limits';
import { somethingWentWrong } from '../../utils/snackbar/notices';
import { openCategorySelect, openLectureScreen } from '../course_editor_openers';
import { openCourseDetail, openFilterDialog, openSignIn } from '../openers';
import type { ScreenDeps } from '../screen_deps';
import { BusyKeys } from '../shared/busy_keys';
import { MediaUploads } from '../shared/media_uploads';
import { FirstBuild } from '../shared/screen_state';
import {
  categoryGroup,
  categoryLabel,
  type CourseField,
  courseIdOf,
  type CourseTexts,
  courseTextsOf,
  emptyCourseTexts,
  existingLectures,
  validateCourse,
} from './course_form';

/** How long the validation messages of a press stay. */
export const resetDelay = 3000;

export class AddProductState extends ChangeNotifier {
  levelOptions: FilterModel[] = [];
  languageOptions: FilterModel[] = [];
  currencyOptions: Currency[] = [];
  /** The delayed reset of the validation messages is scheduled. */
  resetPending = false;
  lectures: LectureRecord[] = [];
  /** What the fields hold now. */
  readonly typed: CourseTexts = emptyCourseTexts();
  /** The texts as the last press saved them. */
  saved: CourseTexts = emptyCourseTexts();
  /** Each field's message since the last press; "" for a valid one. */
  errors: CourseTexts = emptyCourseTexts();
  /** "" until the properties name the currencies: a symbol is no currency id. */
  currencyId = '';
  levelId = '';
  levelName = '';
  languageName = '';
  languageId = '';
  readonly uploads: MediaUploads<'thumb' | 'preview'>;
  #closed = false;
  #resetTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #busy = new BusyKeys(() => {
    if (!this.#closed) this.notifyListeners();
  });
  readonly #firstBuild = new FirstBuild(() => !this.#closed);

  constructor(
    private readonly deps: ScreenDeps,
    /** Present ("edit") to change `course`; absent to add a course. */
    readonly mode: string | undefined,
    readonly course: CourseRecord | undefined,
    private readonly closeScreen: () => void,
  ) {
    super();
    this.uploads = new MediaUploads(
      deps,
      { thumb: '', preview: '' },
      { busy: () => this.posting, closed: () => this.#closed, changed: () => this.notifyListeners() },
    );
  }

  /** A publish runs, from the press to the answer: fields, pickers and tiles are inactive, and a press does nothing. */
  get posting(): boolean {
    return this.#busy.has('publish');
  }

  get editing(): boolean {
    return this.mode !== undefined;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Runs after every build: the first one fills the form and loads the properties. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => {
      this.#fill();
      return this.getProductProperty();
    });
  }

  /**
   * An added course starts from empty fields and an empty selection group; an edited one from its
   * record, its category in the edit group (which tells nobody).
   */
  #fill(): void {
    const { course } = this;
    if (!this.editing || !course) {
      this.deps.categories.clearCategoryValues();
      return;
    }
    Object.assign(this.typed, courseTextsOf(course));
    [this.levelId, this.levelName] = [course.courseLevelId ?? '', course.courseLevelName ?? ''];
    [this.languageId, this.languageName] = [course.languageId ?? '', course.language ?? ''];
    this.uploads.values.thumb = course.courseImage ?? '';
    this.uploads.values.preview = course.coursePreview ?? '';
    this.lectures = existingLectures(course);
    this.deps.categories.setEditCategoryValues(
      course.categoryId ?? '',
      course.categoryName ?? '',
      course.subCategoryId ?? '',
      course.subCategoryName ?? '',
      course.superCategoryId ?? '',
      course.superCategoryName ?? '',
    );
    // The silent setter leaves the rebuild to this state.
    this.notifyListeners();
  }

  /** The editor is gone: timers stop and what still arrives changes nothing on it. */
  dispose(): void {
    this.#closed = true;
    clearTimeout(this.#resetTimer);
  }

  #change(apply: () => void): void {
    apply();
    this.notifyListeners();
  }

  /** The options and the upload limits. It never touches the posting flag, so a publish under way stays the only one. */
  async getProductProperty(): Promise<void> {
    const model = await courseProperties(this.deps.api);
    if (!model) return;
    const currencies = model.currency ?? [];
    if (currencies.length > 0) {
      this.currencyId = currencies[0].id ?? '';
      this.currencyOptions.push(...currencies);
      const own = this.editing ? this.currencyOptions.find((c) => c.symbol === this.course?.currency) : undefined;
      if (own) this.currencyId = own.id ?? '';
    }
    this.levelOptions.push(...(model.level ?? []));
    this.languageOptions.push(...(model.language ?? []));
    // The limits serve every later editor and lecture form, whether or not this one is still open.
    setUploadLimits(model.filesettings);
    if (!this.#closed) this.notifyListeners();
  }

  /** The category field's text, from the live values of the mode's group. */
  getCategoryLabel(c: CategoryProvider): string {
    return categoryLabel(categoryGroup(c, this.editing));
  }

  type(field: CourseField, text: string): void {
    this.typed[field] = text;
  }

  /** The category field: the picker writes the choice into CategoryProvider, which rebuilds the label. */
  chooseCategory(): void {
    if (this.posting || this.#closed) return;
    void openCategorySelect(this.deps, this.editing ? 'edit' : 'add');
  }

  /** The level field: a chosen option becomes the level; a sheet closed without one changes nothing. */
  async chooseLevel(): Promise<void> {
    const chosen = await this.#chooseOption(this.levelOptions, 'Level');
    if (chosen) this.#change(() => ([this.levelId, this.levelName] = [chosen.id ?? '', chosen.value ?? '']));
  }

  /** The language field, as the level field. */
  async chooseLanguage(): Promise<void> {
    const chosen = await this.#chooseOption(this.languageOptions, 'Language');
    if (chosen) this.#change(() => ([this.languageId, this.languageName] = [chosen.id ?? '', chosen.value ?? '']));
  }

  async #chooseOption(options: readonly FilterModel[], title: string): Promise<FilterModel | undefined> {
    if (this.posting || this.#closed) return undefined;
    const chosen = await openFilterDialog(this.deps, options, title);
    return this.#closed ? undefined : chosen;
  }

  /** The lecture list's "add": the lecture the form closes with is appended. */
  async addLecture(): Promise<void> {
    if (this.#closed) return;
    const lecture = await openLectureScreen(this.deps, 'add', 0);
    if (!lecture || this.#closed) return;
    this.#change(() => (this.lectures = [...this.lectures, lecture]));
  }

  /** A row's remove button: the lecture goes at once. */
  removeLecture(index: number): void {
    this.#change(() => (this.lectures = this.lectures.filter((_, i) => i !== index)));
  }

  /** "post_now": the checks in order, the first that fails ending the press, then the request. */
  async publish(): Promise<void> {
    if (this.#closed) return;
    this.#scheduleReset();
    await this.#busy.run('publish', async () => {
      const { deps } = this;
      this.errors = validateCourse(this.typed, deps.texts);
      this.notifyListeners();
      if (Object.values(this.errors).some((message) => message !== '')) return;
      this.saved = { ...this.typed };
      const missing = this.#missingPiece();
      if (missing) return deps.notices.error(deps.texts.t(missing));
      if (!deps.user.isLogged) return void openSignIn(deps);
      const connected = await ConnectionUtil.check(deps.platform.connectivity);
      if (this.#closed) return;
      if (!connected) return deps.notices.error(deps.texts.t('no_internet_connection'));
      await this.addProduct();
    });
  }

  /** The first piece a course still lacks, as the key of its notice. */
  #missingPiece(): TextKey | undefined {
    if (!this.uploads.isStored('thumb')) return textKey('upload_course_thumbnail');
    if (!this.uploads.isStored('preview')) return textKey('upload_course_preview');
    if (categoryGroup(this.deps.categories, this.editing).id === '') return textKey('choose_a_category');
    if (this.levelId === '') return textKey('select_a_course_level');
    if (this.languageId === '') return textKey('select_a_course_language');
    if (this.lectures.length === 0) return textKey('add_a_course_lectures');
    return undefined;
  }

  /** One reset per press since the last one: 3 seconds on, the messages go; what was typed stays. */
  #scheduleReset(): void {
    if (this.resetPending) return;
    this.resetPending = true;
    this.#resetTimer = setTimeout(() => {
      if (this.#closed) return;
      this.resetPending = false;
      this.errors = emptyCourseTexts();
      this.notifyListeners();
    }, resetDelay);
  }

  /** The form as sent after "lang_code" and "user_id", in its order. */
  publishForm(): FormFields {
    const { saved } = this;
    const group = categoryGroup(this.deps.categories, this.editing);
    const form: FormFields = {
      course_title: saved.title,
      course_desc: saved.description,
      price: '0',
      course_image: this.uploads.storedName('thumb'),
      course_preview: this.uploads.storedName('preview'),
      currency_id: this.currencyId,
      language_id: this.languageId,
      level_id: this.levelId,
      time_spend: saved.time,
      requirements: saved.requirements,
      after_completion: saved.completion,
      lectures: lecturesJson(this.lectures),
      cat_id: group.id,
      subcat_id: group.subId,
      supercat_id: group.superId,
    };
    if (this.editing) form.course_id = this.course?.courseId ?? '';
    return form;
  }

  /** The publish request. A failure of any kind keeps everything the user entered. */
  async addProduct(): Promise<void> {
    const { api, user, notices } = this.deps;
    let answer: JsonObject | undefined;
    try {
      answer = await api.as(sessionOf(user)).post('/api/course/add', this.publishForm());
    } catch (e) {
      trace('course add: ', e);
    }
    const courseId = answer && succeeded(answer) ? courseIdOf(answer) : '';
    if (courseId !== '') {
      // The course's pages still open load it again when next shown.
      if (this.editing) listChanges.mark(changedLists.course(courseId));
      // The user teaches from now on, whether or not the editor is still open.
      if (this.#closed) user.changeUserType();
      else this.#published(courseId, messageOf(answer ?? {}));
      return;
    }
    if (this.#closed) return;
    this.notifyListeners();
    // A refusal tells its reason; a broken exchange, or a success that names no course, cannot.
    const refusal = answer && !succeeded(answer) ? messageOf(answer) : '';
    notices.error(refusal || somethingWentWrong);
  }

  /** After a publish: the shared category groups are emptied, and the course's page takes the editor's place. */
  #published(courseId: string, message: string): void {
    const { categories, notices, user } = this.deps;
    this.uploads.values.thumb = '';
    this.uploads.values.preview = '';
    this.saved = { ...this.saved, title: '', description: '' };
    Object.assign(this.typed, { title: '', description: '' });
    this.currencyId = this.currencyOptions[0]?.id ?? this.currencyId;
    categories.clearCategoryValues();
    if (this.editing) categories.clearEditCategoryValues();
    user.changeUserType();
    notices.info(message);
    this.#closed = true;
    this.closeScreen();
    void openCourseDetail(this.deps, courseId);
  }
}
