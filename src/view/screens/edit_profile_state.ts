// The profile editor's state: the signed-in user's public profile, the avatar, the CV, and the step
// from student to instructor.
import { ChangeNotifier } from '../../base/change_notifier';
import { config } from '../../base/config';
import { trace } from '../../base/trace';
import type { JsonObject } from '../../core/models/codec';
import type { PickedFile } from '../../platform/file_picker';
import type { PickedImage } from '../../platform/image_picker';
import { type FormFields, messageOf, succeeded, type UserRequests } from '../../utils/helper/api_client';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { MobileDownloadService } from '../../utils/helper/mobile_download_service';
import { sessionOf } from '../../utils/helper/server_calls';
import { uploadFile } from '../../utils/helper/upload_client';
import { editProfile, getProfile } from '../../utils/helper/user_calls';
import { somethingWentWrong } from '../../utils/snackbar/notices';
import { Validators } from '../../utils/validator/validators';
import { openCountrySelect } from '../account_openers';
import type { ScreenDeps } from '../screen_deps';
import { BusyKeys } from '../shared/busy_keys';
import { cvUploading, pickCvFile, storedName } from '../shared/cv_file';
import { FirstBuild } from '../shared/screen_state';
import type { ProfileDraft } from '../widgets/profile_editor_view';
import { openChooseImage } from './choose_image';

/** What the CV field shows after its upload succeeded. */
export const cvUploaded = 'Uploaded';
const addLinkedinAndCv = 'Add LinkedIn and Upload CV in your profile';
const invalidLinkedin = 'Enter a valid linkedIn Url';

/** The six typed fields, as the form holds them at the press of "save". */
export type ProfileFields = ProfileDraft;

/**
 * A CV address the app may fetch: a secure web address, or one on the app's own server (which
 * speaks plain HTTP only on a loopback stand-in).
 */
export function previewable(cvName: string, webBase: string): boolean {
  return cvName.startsWith('https://') || cvName.startsWith(`${webBase}/`);
}

export class EditProfileState extends ChangeNotifier implements ProfileFields {
  imageUploading = false;
  /** The profile load runs: the page shows only the loader. */
  loading = true;
  /** The last load failed: no form and no save, only the offer to load again. */
  loadFailed = false;
  name = '';
  role = '';
  aboutMe = '';
  websiteUrl = '';
  twitterUrl = '';
  linkedinUrl = '';
  country = '';
  userType = '';
  /** The CV as the server knows it: the loaded "cvfile", or the name of the last successful upload. */
  cvName = '';
  cvStatus = '';
  nameError = '';
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => !this.#closed);
  /** The save, the CV picker and the CV preview, each once at a time. */
  readonly #busy = new BusyKeys(() => {
    if (!this.#closed) this.notifyListeners();
  });
  /** Count the picks, so that only the answer for the latest one counts. */
  #imagePicks = 0;
  #cvPicks = 0;

  constructor(
    private readonly deps: ScreenDeps,
    readonly becomeInstructor: boolean,
    private readonly closeScreen: () => void,
  ) {
    super();
  }

  get showsCvRow(): boolean {
    return this.becomeInstructor || this.userType === 'instructor';
  }

  get showsPreview(): boolean {
    return previewable(this.cvName, this.deps.api.server.webBase);
  }

  get cvHint(): string {
    return this.cvName === '' ? 'Upload CV' : 'Change CV';
  }

  /** The first build: the notice of the upgrade and the profile load. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => {
      if (this.becomeInstructor) this.deps.notices.info(addLinkedinAndCv);
      void this.getProfile();
    });
  }

  /** The back arrow, or the screen gone by other means: what still arrives changes nothing on it. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.closeScreen();
  }

  dispose(): void {
    this.#closed = true;
  }

  /** The load of the signed-in user's own profile, which the server gives in full only with the user's token. */
  async getProfile(): Promise<void> {
    const { notices, texts } = this.deps;
    this.#change(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    let profile = null;
    let refusal = '';
    try {
      const model = await getProfile(this.#me());
      if (model.status === 'true' && model.result) profile = model.result;
      else refusal = model.message ?? '';
    } catch (e) {
      trace('getprofile: ', e);
    }
    if (this.#closed) return;
    if (profile) {
      this.name = profile.fullName;
      this.role = profile.role;
      this.aboutMe = profile.aboutMe;
      this.websiteUrl = profile.websiteUrl;
      this.twitterUrl = profile.twitterUrl;
      this.linkedinUrl = profile.linkedinUrl;
      this.userType = profile.userType;
      this.country = profile.country;
      this.cvName = profile.cvfile;
    } else {
      this.loadFailed = true;
      notices.error(refusal || texts.t('profile_not_loaded'));
    }
    this.#change(() => (this.loading = false));
  }

  async chooseCountry(): Promise<void> {
    if (this.#closed) return;
    const row = await openCountrySelect(this.deps, true);
    if (row) this.#change(() => (this.country = row.name));
  }

  /** A save runs, from the press to the answer. */
  get saving(): boolean {
    return this.#busy.has('save');
  }

  /** "save": the checks in order, the first that fails ending the press, then the request. */
  async save(fields: ProfileFields): Promise<void> {
    if (this.loading || this.loadFailed || this.#closed) return;
    await this.#busy.run('save', async () => {
      const { texts, notices, platform } = this.deps;
      this.#change(() => (this.nameError = Validators.validateName(fields.name, texts)));
      if (this.nameError) return;
      Object.assign(this, fields);
      if (!(await ConnectionUtil.check(platform.connectivity))) {
        if (!this.#closed) notices.error(texts.t('no_internet_connection'));
        return;
      }
      if (this.#closed) return;
      if (this.linkedinUrl !== '' && !this.linkedinUrl.includes(config.linkedinUrlPrefix)) {
        notices.error(invalidLinkedin);
        return;
      }
      if (this.becomeInstructor && (this.linkedinUrl === '' || this.cvName === '')) {
        notices.info(addLinkedinAndCv);
        return;
      }
      await this.editProfile();
    });
  }

  async editProfile(): Promise<void> {
    const { user, notices } = this.deps;
    const form: FormFields = {
      full_name: this.name,
      role: this.role,
      about_me: this.aboutMe,
      website_url: this.websiteUrl,
      twitter_url: this.twitterUrl,
      linkedin_url: this.linkedinUrl,
      country: this.country,
      cv_name: this.cvName,
    };
    if (this.becomeInstructor) form.user_type = 'instructor';
    try {
      const answer = await editProfile(this.#me(), form);
      const shown = !this.#closed;
      if (succeeded(answer)) {
        // The server has the new profile whether or not the editor is still open.
        if (this.becomeInstructor) user.changeUserType();
        this.close();
        user.changeFullName(this.name);
        if (shown) notices.info(messageOf(answer));
      } else if (shown) {
        notices.error(messageOf(answer));
      }
    } catch (e) {
      trace('editprofile: ', e);
    }
  }

  /** The avatar: a picture from the image source sheet is uploaded at once. */
  async changeAvatar(): Promise<void> {
    if (this.#closed) return;
    const image = await openChooseImage(this.deps);
    if (!image || this.#closed) return;
    const pick = ++this.#imagePicks;
    this.#change(() => (this.imageUploading = true));
    void this.asyncImageUpload(image, pick);
  }

  async asyncImageUpload(image: PickedImage, pick: number): Promise<void> {
    let answer: JsonObject | null = null;
    try {
      answer = await this.#upload('image', 'profile', image.data, image.name);
    } catch (e) {
      trace('image upload: ', e);
    }
    if (pick !== this.#imagePicks) return;
    const imageName = storedName(answer);
    const thumbnail = answer && typeof answer.thumb100_image === 'string' ? answer.thumb100_image : '';
    if (imageName) {
      await this.updateImage(imageName, thumbnail, pick);
      return;
    }
    if (answer && !this.#closed) this.deps.notices.error(messageOf(answer));
    this.#change(() => (this.imageUploading = false));
  }

  /** Records an uploaded picture as the avatar, in the profile and then in the signed-in state. */
  async updateImage(imageName: string, thumbnail: string, pick: number): Promise<void> {
    const { user, notices } = this.deps;
    try {
      const answer = await editProfile(this.#me(), { user_image: imageName });
      if (pick !== this.#imagePicks) return;
      if (succeeded(answer)) user.changeUserImage(thumbnail);
      else if (!this.#closed) notices.error(messageOf(answer));
    } catch (e) {
      trace('updateimage: ', e);
    }
    if (pick === this.#imagePicks) this.#change(() => (this.imageUploading = false));
  }

  /** The requests of the signed-in user as of now. */
  #me(): UserRequests {
    return this.deps.api.as(sessionOf(this.deps.user));
  }

  /** A signed-in user's uploads carry the token, so the server knows whose file it is. */
  #upload(kind: 'image' | 'file', type: 'profile' | 'cvfile', file: Blob, fileName: string): Promise<JsonObject> {
    return uploadFile(this.deps.api.server, { kind, type, file, fileName, authToken: this.deps.user.authToken });
  }

  /** The CV row: a picked file is uploaded at once, and the field reads "Uploading.." meanwhile. */
  async pickCv(): Promise<void> {
    if (this.#closed) return;
    let file: PickedFile | null = null;
    await this.#busy.run('cvPicker', async () => {
      file = await pickCvFile(this.deps.platform.filePicker);
    });
    if (!file || this.#closed) return;
    const pick = ++this.#cvPicks;
    this.#change(() => (this.cvStatus = cvUploading));
    void this.asyncFileUpload(file, pick);
  }

  /**
   * A refused upload empties the CV; one that fails keeps the CV the server knows. Either way
   * the field stops reading "Uploading..", ready for another pick.
   */
  async asyncFileUpload(file: PickedFile, pick: number): Promise<void> {
    let answer: JsonObject | null = null;
    try {
      answer = await this.#upload('file', 'cvfile', await file.read(), file.name);
    } catch (e) {
      trace('cv upload: ', e);
    }
    if (pick !== this.#cvPicks || this.#closed) return;
    const name = storedName(answer);
    if (name) {
      this.#change(() => ([this.cvName, this.cvStatus] = [name, cvUploaded]));
    } else if (answer && !succeeded(answer)) {
      this.#change(() => ([this.cvName, this.cvStatus] = ['', '']));
      this.deps.notices.error(messageOf(answer) || somethingWentWrong);
    } else {
      this.#change(() => (this.cvStatus = ''));
      this.deps.notices.error(somethingWentWrong);
    }
  }

  /** "Preview": the CV opens in the system viewer; nothing is shown either way. */
  async preview(): Promise<void> {
    await this.#busy.run('preview', async () => {
      try {
        await new MobileDownloadService(this.deps.platform.documentStore).download(this.cvName);
      } catch (e) {
        trace('preview: ', e);
      }
    });
  }

  #change(apply: () => void): void {
    apply();
    this.notifyListeners();
  }
}
