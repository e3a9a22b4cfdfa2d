// The profile editor as the user sees it: the header of the signed-in record, the form of the
// loaded profile and the save button. Everything it does goes to the editor's state.
import './profile_editor_view.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { type ComponentProps, type CSSProperties, type FormEvent, useState } from 'react';

import type { UserData } from '../../core/providers/user_data';
import { type TextKey, textKey, useTexts } from '../../utils/helper/app_localizations';
import { forClampedBox } from '../../utils/helper/clamped_text';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { bareButton } from '../shared/bare_button';
import { InputDecorE } from '../shared/decorations';
import { CircleAvatar } from './circle_avatar';
import { FieldError } from './form_parts';
import { LottieLoader } from './lottie_loader';
import { SvgIcon } from './svg_icon';

/** The six typed fields. */
export interface ProfileDraft {
  /**
   * These property names are also the keys of typedFields and part of the test ids, such as
   * profile-name. A new field needs an entry in that table and a starting value in ProfileForm's
   * draft.
   */
  name: string;
  role: string;
  aboutMe: string;
  websiteUrl: string;
  twitterUrl: string;
  linkedinUrl: string;
}

/** What the editor shows and does. */
export interface ProfileEditorModel extends Readonly<ProfileDraft> {
  /**
   * Locks the typed fields and puts a spinner in the save button. The country and CV fields stay
   * open to taps.
   */
  readonly saving: boolean;
  readonly imageUploading: boolean;
  /**
   * Checked before loadFailed. While true, the loader replaces the whole body and the form is
   * unmounted, so typed text is dropped and the next form starts from the state's values.
   */
  readonly loading: boolean;
  /**
   * Has an effect only once loading is false; it then puts the retry message where the form would
   * be.
   */
  readonly loadFailed: boolean;
  /**
   * Not part of the draft: the field shows this value directly and save isn't handed it, so the
   * model itself must keep the chosen country.
   */
  readonly country: string;
  readonly cvStatus: string;
  /**
   * Serves as the CV field's accessible name, and as the source of the placeholder seen when
   * cvStatus is empty.
   */
  readonly cvHint: string;
  readonly nameError: string;
  readonly showsCvRow: boolean;
  /**
   * Matters only together with showsCvRow, since the preview button is inside that row.
   */
  readonly showsPreview: boolean;
  close(): void;
  /**
   * The view discards the promise of this and of the methods below, so failures have to be handled
   * inside the model; a rejection would go unhandled and the user would see nothing.
   */
  getProfile(): Promise<void>;
  /**
   * Gets the six texts just as typed, without trimming or checks. Typing never touches the model's
   * own fields, so this argument is the only way the edits reach it.
   */
  save(fields: ProfileDraft): Promise<void>;
  changeAvatar(): Promise<void>;
  chooseCountry(): Promise<void>;
  pickCv(): Promise<void>;
  preview(): Promise<void>;
}

/**
 * Stretched over the whole toolbar so that the title is centred on the screen and not in the space
 * beside the back button. The 60 pixel side padding keeps long titles off the button, and
 * pointerEvents none lets taps through to it.
 */
const centredTitle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: '0 60px',
  textAlign: 'center',
  pointerEvents: 'none',
};

/**
 * The two props are separate sources: the header draws from userData, the form from state. A name
 * being typed therefore doesn't change the header, and a null userData just leaves its texts
 * empty.
 */
export function ProfileEditorView({ state, userData }: { state: ProfileEditorModel; userData: UserData | null }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="back" onClick={() => state.close()}>
              <SvgIcon src="assets/svg/back_arrow.svg" size={20} color={dark ? ThemeManager.darkIconColor : ThemeManager.white} />
            </IonButton>
          </IonButtons>
          <IonTitle role="heading" aria-level={1} style={centredTitle}>
            {texts.t('edit_profile')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.loading ? (
          <div className="velm-profile-editor-loader">
            <LottieLoader />
          </div>
        ) : (
          <div data-testid="edit-profile" className="velm-profile-editor">
            <ProfileHeader state={state} userData={userData} />
            {state.loadFailed ? <LoadFailed state={state} /> : <ProfileForm state={state} />}
          </div>
        )}
      </IonContent>
    </>
  );
}

function ProfileHeader({ state, userData }: { state: ProfileEditorModel; userData: UserData | null }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  // A missing phone and an empty one both become '', so a single test below can leave out the
  // line. The email line, in contrast, is drawn even when empty.
  const phone = userData?.phone ?? '';
  return (
    <div className="velm-profile-editor-head">
      <button
        type="button"
        data-testid="edit-profile-avatar"
        aria-label={texts.t('edit_profile')}
        onClick={() => void state.changeAvatar()}
        className="velm-profile-editor-avatar"
        style={bareButton}
      >
        <CircleAvatar src={userData?.userImage ?? ''} />
        <span
          className="velm-profile-editor-badge"
          style={{
            background: dark ? ThemeManager.elevationColor : ThemeManager.white,
            border: `1px solid ${ThemeManager.primaryColor}`,
          }}
        >
          <SvgIcon src="assets/svg/edit.svg" size={20} color={ThemeManager.primaryColor} />
        </span>
        {state.imageUploading && (
          <span className="velm-profile-editor-uploading">
            <IonSpinner
              data-testid="avatar-uploading"
              name="crescent"
              style={{ margin: 'auto', color: ThemeManager.primaryColor, width: 24, height: 24 }}
            />
          </span>
        )}
      </button>
      <span className="velm-profile-editor-name">{forClampedBox(userData?.fullName ?? '')}</span>
      <span className="velm-profile-editor-line">{userData?.email ?? ''}</span>
      {phone !== '' && <span className="velm-profile-editor-line">{phone}</span>}
    </div>
  );
}

/**
 * Takes the place of the form, so blank fields can't be saved over a profile that was never read.
 * The save button stays visible but disabled.
 */
function LoadFailed({ state }: { state: ProfileEditorModel }) {
  const texts = useTexts();
  return (
    <div data-testid="profile-load-failed" className="velm-profile-editor-failed">
      <p className="velm-profile-editor-failed-text">{texts.t('profile_not_loaded')}</p>
      <IonButton style={ThemeManager.primaryButtonStyle(13, 10)} onClick={() => void state.getProfile()}>
        <span className="velm-profile-editor-label">{texts.t('try_again')}</span>
      </IonButton>
      <SaveButton saving={false} disabled />
    </div>
  );
}

/**
 * Taken from IonInput's own props, so a wrong attribute in the table fails to compile. The aboutMe
 * entry goes to an IonTextarea instead and keeps to maxlength and autocapitalize.
 */
type InputProps = Pick<ComponentProps<typeof IonInput>, 'inputmode' | 'autocapitalize' | 'maxlength' | 'type'>;

/** The six typed fields in order, with their rules; the addresses take a URL keyboard and no capitals. */
const typedFields: { key: keyof ProfileDraft; hint: TextKey; input: InputProps }[] = [
  { key: 'name', hint: textKey('name'), input: { maxlength: 30, autocapitalize: 'words' } },
  { key: 'role', hint: textKey('role'), input: { maxlength: 30, autocapitalize: 'words' } },
  { key: 'aboutMe', hint: textKey('about_us'), input: { maxlength: 1000, autocapitalize: 'sentences' } },
  {
    key: 'websiteUrl',
    hint: textKey('website_url'),
    input: { maxlength: 30, type: 'url', inputmode: 'url', autocapitalize: 'off' },
  },
  {
    key: 'twitterUrl',
    hint: textKey('twitter_url'),
    input: { maxlength: 30, type: 'url', inputmode: 'url', autocapitalize: 'off' },
  },
  {
    key: 'linkedinUrl',
    hint: textKey('linkedin_url'),
    input: { maxlength: 150, type: 'url', inputmode: 'url', autocapitalize: 'off' },
  },
];

function ProfileForm({ state }: { state: ProfileEditorModel }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  // Mounted once a load has filled the state; what the user types stays here until a save sends it.
  const [draft, setDraft] = useState<ProfileDraft>(() => ({
    name: state.name,
    role: state.role,
    aboutMe: state.aboutMe,
    websiteUrl: state.websiteUrl,
    twitterUrl: state.twitterUrl,
    linkedinUrl: state.linkedinUrl,
  }));
  const submit = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the draft.
    e.preventDefault();
    void state.save(draft);
  };
  // With noValidate the browser doesn't hold back a submit over its own check of the url fields;
  // what was typed goes to save, and the name's error text comes back through nameError.
  return (
    <form onSubmit={submit} noValidate>
      {typedFields.map(({ key, hint, input }) => {
        const decoration = InputDecorE.editBoxBorderGreyOnly(texts.t(hint), dark);
        // Shared by the input and the text area. The const keeps 'outline' from widening to
        // string, which the fill prop would reject. Disabling during a save keeps the visible text
        // equal to the draft that was sent.
        const common = {
          'data-testid': `profile-${key}`,
          fill: 'outline' as const,
          'aria-label': decoration.placeholder,
          placeholder: decoration.placeholder,
          style: decoration.style,
          value: draft[key],
          disabled: state.saving,
          counter: true,
        };
        // Builds on the latest draft instead of the one from this render, so quick changes in two
        // fields don't undo each other. Only the given key is replaced: for 'role', the other five
        // texts are kept. A null or undefined value becomes '', so the draft holds strings only.
        const change = (text: string | null | undefined) => setDraft((d) => ({ ...d, [key]: text ?? '' }));
        return (
          <div key={key} className="velm-profile-editor-field">
            {key === 'aboutMe' ? (
              <IonTextarea {...common} {...input} rows={4} onIonInput={(e) => change(e.detail.value)} />
            ) : (
              <IonInput {...common} {...input} onIonInput={(e) => change(e.detail.value)} />
            )}
            {key === 'name' && <FieldError message={state.nameError} />}
          </div>
        );
      })}
      <TapField testId="profile-country" hint="Country" value={state.country} onTap={() => void state.chooseCountry()} />
      {state.showsCvRow && (
        <div className="velm-profile-editor-cv">
          <div className="velm-profile-editor-cv-field">
            <TapField testId="profile-cv" hint={state.cvHint} value={state.cvStatus} onTap={() => void state.pickCv()} />
          </div>
          {state.showsPreview && (
            <IonButton
              data-testid="profile-cv-preview"
              style={{ ...ThemeManager.primaryButtonStyle(10, 10), marginTop: 15 }}
              onClick={() => void state.preview()}
            >
              <span className="velm-profile-editor-label">Preview</span>
            </IonButton>
          )}
        </div>
      )}
      <SaveButton saving={state.saving} />
    </form>
  );
}

/** A read-only field whose tap opens a chooser, also while the form saves. */
function TapField({ testId, hint, value, onTap }: { testId: string; hint: string; value: string; onTap: () => void }) {
  const dark = useDarkTheme();
  // The hint here is finished text, not a text key as in typedFields, so it is passed on without
  // translation.
  const decoration = InputDecorE.editBoxBorderGreyOnly(hint, dark);
  // Being readonly rather than disabled, the field refuses typing but still receives the click
  // that opens the chooser. The new value comes back through the value prop.
  return (
    <div className="velm-profile-editor-field">
      <IonInput
        data-testid={testId}
        fill="outline"
        readonly
        aria-label={hint}
        placeholder={decoration.placeholder}
        style={{ ...decoration.style, cursor: 'pointer' }}
        value={value}
        onClick={onTap}
      />
    </div>
  );
}

/**
 * The two flags are independent: saving only swaps the label for a spinner, and disabled alone
 * blocks the press. There is no click handler, as the submit type hands the press to the form
 * around the button.
 */
function SaveButton({ saving, disabled = false }: { saving: boolean; disabled?: boolean }) {
  const texts = useTexts();
  return (
    <IonButton
      type="submit"
      expand="block"
      data-testid="profile-save"
      disabled={disabled}
      style={{ ...ThemeManager.primaryButtonStyle(15, 15), marginTop: 25 }}
    >
      {saving ? (
        <IonSpinner name="crescent" color="light" style={{ width: 20, height: 20 }} />
      ) : (
        <span className="velm-profile-editor-label">{texts.t('save')}</span>
      )}
    </IonButton>
  );
}
