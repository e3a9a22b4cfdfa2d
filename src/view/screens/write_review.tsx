// The review sheet: one to five stars and a short message about a bought course, new or in place
// of the student's review. Any answer of the server closes it with "reload"; a failure to get one
// keeps it open with what was typed.
import './write_review.css';
import '../widgets/bare_button.css';

import { IonButton, IonSpinner, IonTextarea } from '@ionic/react';
import { type FormEvent, useState } from 'react';

import { trace } from '../../base/trace';
import { type FormFields, succeeded } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { sessionOf } from '../../utils/helper/server_calls';
import { type CssVars, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { Validators } from '../../utils/validator/validators';
import type { WriteReviewArgs } from '../learning_openers';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { AccountSheet } from '../widgets/account_sheet';
import { FieldError } from '../widgets/form_parts';
import { StarRating } from '../widgets/star_rating';
import { SvgIcon } from '../widgets/svg_icon';

/** A rating text as a number ("4", "3.5"); anything else, the empty text included, is 0. */
export function ratingOf(text: string): number {
  // Spaces around the number are allowed, so " 4 " is 4. A sign, a bare point or a missing digit
  // is not: "-1", ".5" and "4." all give 0.
  return /^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : 0;
}

/** Up to four lines, then the field scrolls; the grey rounded box is its frame, without the kit's focus underline. */
const messageField: CssVars = {
  '--padding-top': '10px',
  '--padding-bottom': '10px',
  '--highlight-height': '0px',
  maxHeight: 110,
  overflow: 'auto',
};

/**
 * Holds the stars, the checks and the request, while the text being typed stays in the component.
 * `send` checks and then runs `writeReview` under the busy key; only an answer with a message text
 * closes the sheet with a value.
 */
export class WriteReviewState extends SheetState<'reload'> {
  /**
   * May hold a fraction taken from the arguments, such as 3.5. The checks and the request use only
   * its whole part.
   */
  rating: number;
  /** The message as saved from the field by the last send. */
  message = '';
  /**
   * Empty means no error. Each send sets it anew, so an old error goes once the text passes.
   */
  messageError = '';

  constructor(
    private readonly deps: ScreenDeps,
    readonly args: WriteReviewArgs,
    close: (value?: 'reload') => void,
  ) {
    super(close);
    // An earlier review starts with its own stars. A text that is no number starts at 0, which
    // `send` refuses until a star is chosen.
    this.rating = ratingOf(args.ratingCount);
  }

  get sending(): boolean {
    // The key must be the one that `whileBusy` gets in `send`; with another the spinner and the
    // locks would never show.
    return this.busy('send');
  }

  setRating(rating: number): void {
    // Ignored while the request runs, so the stars on show stay the ones that were sent.
    if (this.closing || this.sending) return;
    this.rating = rating;
    this.notifyListeners();
  }

  /** The send button: the message, then the stars, then the connection are checked first. */
  async send(typed: string): Promise<void> {
    if (this.closing || this.sending) return;
    const { texts, notices, platform } = this.deps;
    this.messageError = Validators.validateMessage(typed, texts);
    // Told before the early return, so that a new error appears and an old one disappears.
    this.notifyListeners();
    if (this.messageError) return;
    this.message = typed;
    // The whole part decides: 0.5 counts as no star, while 3.5 passes and is sent as 3.
    if (Math.trunc(this.rating) === 0) return notices.error(texts.t('rating_should_be_atleast_star'));
    if (!(await ConnectionUtil.check(platform.connectivity))) {
      // The check is awaited, and the sheet may have begun to close meanwhile; a notice would then
      // come too late.
      if (!this.closing) notices.error(texts.t('no_internet_connection'));
      return;
    }
    await this.whileBusy('send', () => this.writeReview());
  }

  /**
   * Reads the message and the rating from the state, so `send` must have stored the text first.
   * Failures are caught here and do not reach the caller.
   */
  async writeReview(): Promise<void> {
    const { api, user, notices } = this.deps;
    const { courseId, instructorId, reviewId, learningId } = this.args;
    // The stars go as text without their fraction, 4.5 as "4". The order field carries the
    // `learningId` of the arguments.
    const fields: FormFields = {
      rating_count: String(Math.trunc(this.rating)),
      review_message: this.message,
      instructor_id: instructorId,
      course_id: courseId,
      order_id: learningId,
    };
    // Only an edit names the review it replaces.
    if (reviewId !== '') fields.review_id = reviewId;
    try {
      // The session is read from the user at the moment of sending, not when the sheet was opened.
      const answer = await api.as(sessionOf(user)).post('/api/review/writereview', fields);
      // A sheet closed while the request ran shows no notice and is not closed a second time.
      if (this.closing) return;
      const message = answer.message;
      // Thrown inside the try, so it ends in the catch below like a failed request: traced, with
      // the sheet still open. This comes before the success check, so even a success without a
      // text does not close it.
      if (typeof message !== 'string') throw new Error('writereview answer without a message text');
      if (succeeded(answer)) notices.info(message);
      else notices.error(message);
      this.close('reload');
    } catch (e) {
      trace('writereview: ', e);
    }
  }
}

export function WriteReview({ args, close }: { args: WriteReviewArgs; close: (value?: 'reload') => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new WriteReviewState(deps, args, close));
  const texts = useTexts();
  const dark = useDarkTheme();
  // The earlier message is only the starting value; later changes of the arguments do not
  // overwrite what is typed.
  const [typed, setTyped] = useState(args.reviewMessage);
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    void state.send(typed);
  };
  // The send button is not disabled during a request; a second press ends at the guard in `send`.
  // The sheet's own close passes no value, so the opener can tell it from a finished send.
  return (
    <AccountSheet label={texts.t('your_feedback')} closeBox="square" onClose={() => state.close()}>
      <form onSubmit={submit} noValidate data-testid="write-review">
        <h2 className="velm-review-form-title" style={textStyle('headlineMedium')}>
          {texts.t('your_feedback')}
        </h2>
        <StarRating
          starCount={5}
          rating={state.rating}
          iconColor={ThemeManager.starColor}
          size={32}
          onRatingChanged={(rating) => state.setRating(rating)}
        />
        <div
          className="velm-review-form-message"
          style={{ background: dark ? ThemeManager.darkPlaceholder : ThemeManager.lightGrey }}
        >
          <button type="button" tabIndex={-1} aria-hidden="true" className="velm-bare-button velm-review-form-icon">
            <SvgIcon src="assets/svg/profile.svg" size={18} color={dark ? ThemeManager.darkIconColor : ThemeManager.iconColor} />
          </button>
          <IonTextarea
            data-testid="review-message"
            aria-label={texts.t('message')}
            placeholder={texts.t('message')}
            value={typed}
            rows={1}
            autoGrow
            maxlength={500}
            autocapitalize="sentences"
            disabled={state.sending}
            style={messageField}
            onIonInput={(e) => setTyped(e.detail.value ?? '')}
          />
        </div>
        <FieldError message={state.messageError} reserveLine />
        <IonButton
          type="submit"
          expand="block"
          data-testid="review-send"
          className="velm-review-form-send"
          style={ThemeManager.primaryButtonStyle(15, 15)}
        >
          {state.sending ? (
            <IonSpinner name="crescent" color="light" className="velm-review-form-spinner" />
          ) : (
            <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{texts.t('send')}</span>
          )}
        </IonButton>
      </form>
    </AccountSheet>
  );
}
