/*
 * Draws a full-page prompt for a star rating and hands its ending to the modal host as a result
 * value. A tap on a star sets the rating, which decides whether the feedback box is on the page
 * and enables the submit button. Submitting turns the rating and the typed words into an outcome,
 * tracks it and closes with it, while the close button tracks and closes as dismissed. Nothing
 * here opens the store listing or shows a toast; the caller acts on the resolved result.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { analyticsEvent, useTrack } from '../../core';
import { AnimationAssetView, AppButton, AppIcon, dismissKeyboard, tapDismisses, type ModalHost } from '../../ui-common';
import styles from './chatViews.module.css';

/** How the rate-us dialog ended; none when it was closed by the system's back action. */
export type RateUsResult = 'storeReviewRequested' | 'feedbackSubmitted' | 'dismissed';

/** Who asks, after how many answers, about which chatbot. */
export interface RateUsInput {
  readonly source: string;
  readonly messageCount: number;
  /**
   * Goes out as `model` in the tracked events, null included.
   */
  readonly modelId: number | null;
}

/**
 * Counted in UTF-16 code units by `slice`, by the textarea's `maxLength` and by the counter alike,
 * so one emoji can use up two or more.
 */
export const FEEDBACK_MAX_LENGTH = 500;
const STARS = [1, 2, 3, 4, 5] as const;

/** Ratings up to 3 ask for words before the feedback toast; 4 and 5 go to the store listing. */
export function asksForFeedback(rating: number | null): boolean {
  // Null gives false, so no box is drawn before a star is tapped. The limit has to agree with the
  // `> 3` tests in `submitOutcome` and `rate`, or words could be asked for and then dropped.
  return rating !== null && rating <= 3;
}

/** The submit's outcome and the review text it reports (none for a store rating). */
export function submitOutcome(
  rating: number,
  feedback: string,
): { readonly result: RateUsResult; readonly reviewText: string | null } {
  // Feedback may be blank: a rating of 2 with only spaces still ends as `feedbackSubmitted`, its
  // review text an empty string rather than null.
  return rating > 3
    ? { result: 'storeReviewRequested', reviewText: null }
    : { result: 'feedbackSubmitted', reviewText: feedback.trim() };
}

/** A full page of five stars; a low rating opens a feedback box. */
export function RateUsDialog(props: {
  readonly input: RateUsInput;
  readonly close: (result?: RateUsResult) => void;
}): ReactNode {
  const { t } = useTranslation();
  const { input, close } = props;
  const track = useTrack();
  const [rating, setRating] = useState<number | null>(null);
  const [feedback, setFeedback] = useState('');
  // Set while the typed words are taller than the box, so they scroll; it draws a separator over the clipped lines.
  const [contentScrolled, setContentScrolled] = useState(false);
  const feedbackBox = useRef<HTMLTextAreaElement>(null);
  // Id of the measuring frame still waiting to run, null when there is none.
  const scrollCheck = useRef<number | null>(null);
  useEffect(
    () => () => {
      // Without this, a frame queued by the last keystroke could still run after the page is gone.
      if (scrollCheck.current !== null) cancelAnimationFrame(scrollCheck.current);
    },
    [],
  );
  const context = { model: input.modelId, message_count: input.messageCount, source: input.source };
  const shown = useRef(false);
  // The ref keeps the first render's function, so the landing event reports the input the page
  // opened with.
  const landing = useRef(() => track(analyticsEvent('lnd_rate_us', context)));
  useEffect(() => {
    // React's Strict Mode runs mount effects twice in development with the same refs; the flag
    // holds the landing event to one.
    if (shown.current) return;
    shown.current = true;
    landing.current();
  }, []);

  const rate = (n: number): void => {
    setRating(n);
    // Going from 2 to 5 removes the box and its words, so a return to 3 starts empty; moving
    // between 1 and 3 keeps them. The separator flag must be reset too, because it is measured
    // only when the text changes.
    if (n > 3) {
      setFeedback('');
      setContentScrolled(false);
    }
    // Uses `n`, since `rating` still holds the previous choice during this call. Tapping the same
    // star again sends another event.
    track(analyticsEvent('rate_us_star_select', { selected_rating: n, ...context }));
  };
  const submit = (): void => {
    if (rating === null) return;
    const outcome = submitOutcome(rating, feedback);
    // A rating of 5 sends null as the text; a 2 with " slow " sends "slow".
    track(analyticsEvent('btn_rate_us_submit', { rating, review_text: outcome.reviewText, ...context }));
    close(outcome.result);
  };
  const showFeedback = asksForFeedback(rating);
  const changeFeedback = (text: string): void => {
    // Holds the limit in state even if the element lets more through: 510 units become the first
    // 500.
    setFeedback(text.slice(0, FEEDBACK_MAX_LENGTH));
    // Quick typing leaves one pending measurement, taken after the latest change.
    if (scrollCheck.current !== null) cancelAnimationFrame(scrollCheck.current);
    // The box has its new text laid out only after the next frame.
    scrollCheck.current = requestAnimationFrame(() => {
      scrollCheck.current = null;
      // Null if a rating above 3 took the box away before this frame ran.
      const box = feedbackBox.current;
      // Scrollable whatever the box's scroll position: scrolled back to the top, the words still overflow.
      if (box !== null) setContentScrolled(box.scrollHeight > box.clientHeight);
    });
  };

  return (
    <div
      className={styles.ratePage}
      role="document"
      data-testid="rate_us_dialog"
      onClick={(e) => {
        if (tapDismisses(e.target, e.currentTarget)) dismissKeyboard();
      }}
    >
      <div className={styles.rateBackground}>
        <div className={styles.blobOne} />
        <div className={styles.blobTwo} />
      </div>
      <div className={styles.rateHeader}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('chat_screen_close')}
          onClick={() => {
            // The rating is null here when no star was tapped; words already typed are not
            // reported.
            track(analyticsEvent('btn_rate_us_close', { selected_rating: rating, ...context }));
            close('dismissed');
          }}
          data-testid="rate_us_review_close_button"
        >
          <AppIcon src="assets/icons/ic_close.svg" size={24} />
        </button>
      </div>
      <div className={`${styles.rateBody} ${showFeedback ? styles.rateBodyCompact : ''}`}>
        <div className={styles.testimonials}>
          <AnimationAssetView
            assetPath="assets/lotties/review_testimonials.json"
            identifier="rate_us_review_testimonials_lottie"
            width="100%"
            height="100%"
            fit="fitWidth"
            repeat
          />
        </div>
        <h2 className={styles.rateTitle} data-testid="wall_review_fullscreen_title">
          {t('wall_review_fullscreen_title')}
        </h2>
        <p className={styles.rateDescription} data-testid="wall_review_fullscreen_description">
          {t('wall_review_fullscreen_description')}
        </p>
        <div className={styles.stars} role="radiogroup">
          {STARS.map((n) => {
            // A rating of 3 fills stars 1 to 3 and leaves 4 and 5 thin.
            const filled = rating !== null && n <= rating;
            return (
              <button
                key={n}
                type="button"
                role="radio"
                aria-checked={filled}
                aria-label={String(n)}
                className={styles.star}
                onClick={() => rate(n)}
                data-testid={`rate_us_review_star_${String(n)}`}
              >
                <AppIcon
                  src={filled ? 'assets/icons/ic_star_filled.svg' : 'assets/icons/ic_star_thin.svg'}
                  size={48}
                  color={filled ? 'color010' : 'textSecondary'}
                />
              </button>
            );
          })}
        </div>
        {showFeedback && (
          <div className={styles.feedback} data-testid="rate_us_review_input">
            {contentScrolled && <div className={styles.feedbackSeparator} data-testid="rate_us_review_separator" />}
            <textarea
              ref={feedbackBox}
              className={styles.feedbackInput}
              value={feedback}
              maxLength={FEEDBACK_MAX_LENGTH}
              placeholder={t('wall_review_fullscreen_input_placeholder')}
              aria-label={t('wall_review_fullscreen_input_placeholder')}
              onChange={(e) => changeFeedback(e.target.value)}
            />
            <span className={styles.counter} data-testid="rate_us_review_counter">
              {`${String(feedback.length)}/${String(FEEDBACK_MAX_LENGTH)}`}
            </span>
          </div>
        )}
      </div>
      <div className={styles.submitBar}>
        <AppButton
          identifier="wall_review_fullscreen_submit"
          label={t('wall_review_fullscreen_submit')}
          variant="primary"
          size="xxl"
          expanded
          state={rating === null ? 'disabled' : 'enabled'}
          onPressed={rating === null ? undefined : submit}
        />
      </div>
    </div>
  );
}

/** Opens the rate-us page over everything; resolves with how it ended, none after the system's back action. */
export function showRateUsDialog(host: ModalHost, input: RateUsInput): Promise<RateUsResult | undefined> {
  return host.showDialog<RateUsResult>((close) => <RateUsDialog input={input} close={close} />);
}
