/*
 * Runs the account deletion in one draggable sheet with two steps: choosing a reason, then typing
 * back a shown code. The sheet component owns the step, the reason, the typed text and the error
 * mark, while the step components draw them and report taps. A matching code sends the delete
 * event to the settings holder, whose status brings the outcome: success closes the sheet with
 * true, and failure shows a toast and leaves it open for another try. The reason goes to analytics
 * only; the delete event does not carry it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder, useStateListener } from '../../../base/react/useStateHolder';
import { analyticsEvent, type AnalyticsEvent } from '../../../core';
import { SettingsEvent, SettingsStatus } from '../../../records';
import {
  AppButton,
  AppFilledTextField,
  AppIcon,
  DismissKeyboardArea,
  DragSheetFrame,
  dismissKeyboard,
  showErrorToast,
  type ModalHost,
} from '../../../ui-common';
import type { SettingsBloc } from '../../bloc/settingsBloc';
import { deletionCode } from '../settingsView';
import {
  DELETE_ACCOUNT_REASONS,
  backPressOutcome,
  codeFieldText,
  sheetMayClose,
  type DeleteAccountReason,
  type DeleteAccountStep,
} from './deleteAccountModel';
import { useLandingEvent } from './useLandingEvent';
import styles from './deleteAccountSheet.module.css';

/** The sheet takes 90 % of the height and closes when dragged down to half of that. */
const DELETE_SHEET_EXTENT = { initial: 0.9, min: 0.45, max: 0.9 } as const;

export interface DeleteAccountSheetProps {
  readonly holder: SettingsBloc;
  readonly host: ModalHost;
  readonly logEvent: (event: AnalyticsEvent) => void;
  /** Closes the sheet; true once the account is deleted. */
  readonly close: (deleted?: boolean) => void;
  /** Hands the opener what a back press does, which depends on the sheet's step. */
  readonly takeBackPress: (onBack: () => void) => void;
}

/** `DeleteAccountSheet`: a reason, then the shown code typed back, then the deletion. */
export function DeleteAccountSheet(props: DeleteAccountSheetProps): ReactNode {
  const { holder, logEvent } = props;
  const { t } = useTranslation();
  // The initializer runs when the sheet mounts, so the code stays the same through typing and
  // through going back to the reasons. Calling deletionCode directly in the render would ask for a
  // code on each keystroke.
  const [code] = useState(() => deletionCode());
  const [step, setStep] = useState<DeleteAccountStep>('reasonSelection');
  const [reason, setReason] = useState<DeleteAccountReason | null>(null);
  // Kept here and not in the confirm step, which unmounts on the way back to the reasons. The
  // typed text is still there when the user returns.
  const [typed, setTyped] = useState('');
  const [codeIncorrect, setCodeIncorrect] = useState(false);
  const inProgress = useStateHolder(holder, (s) => s.status === SettingsStatus.deleteAccountInProgress);
  const mounted = useRef(true);
  // Mirrors the step and the progress for callbacks that run outside a render, such as back
  // presses, drags and the animation frame. Their closures could otherwise hold values from an
  // older render.
  const live = useRef({ step, inProgress });
  // Has no dependency list on purpose: it runs after every render, so the ref matches what was
  // last drawn.
  useEffect(() => {
    live.current = { step, inProgress };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useLandingEvent(logEvent, 'lnd_delete_account_step1');
  useDeletionOutcome(props, () => mounted.current);
  const { close, takeBackPress } = props;
  // Registers one handler that lasts across steps, since it depends only on the two callbacks. It
  // must therefore read the step from the ref; the step variable would stay at reasonSelection and
  // back would be judged by the wrong step. An outcome other than the two below does nothing.
  useEffect(() => {
    takeBackPress(() => {
      const outcome = backPressOutcome(live.current.step, live.current.inProgress);
      if (outcome === 'toReasons') setStep('reasonSelection');
      if (outcome === 'close') close();
    });
  }, [close, takeBackPress]);

  // Closes without a value, so the opener does not get true and shows no success popup.
  const closeSheet = (): void => props.close();
  // Serves the back button of both steps. The confirm step withholds it while the deletion runs,
  // so it needs no progress check of its own.
  const goBack = (): void => {
    if (step === 'confirmDeletion') setStep('reasonSelection');
    else closeSheet();
  };
  const selectReason = (next: DeleteAccountReason): void => {
    // Tapping the chosen reason again is not logged: choosing A, A and then B gives two events.
    if (next === reason) return;
    setReason(next);
    // A reason without a table entry is logged under its own name.
    const value = DELETE_ACCOUNT_REASONS.find((r) => r.reason === next)?.analyticsValue ?? next;
    logEvent(analyticsEvent('btn_delete_account_reason', { reason: value }));
  };
  const goToConfirmation = (): void => {
    // Nothing moves on without a reason. The Next button has no handler in that state either.
    if (reason === null) return;
    logEvent(analyticsEvent('btn_delete_account_next'));
    setStep('confirmDeletion');
    // After the step's first frame, and only if it is still the step shown.
    requestAnimationFrame(() => {
      // A quick tap on Next and then back can come before the frame; the button event is logged
      // then, but not the landing. Going forward again later logs the landing once more.
      if (mounted.current && live.current.step === 'confirmDeletion') {
        logEvent(analyticsEvent('lnd_delete_account_step2'));
      }
    });
  };
  const confirmCode = (): void => {
    // The texts must match exactly. The confirm button is enabled at any length, so an empty or
    // short entry also arrives here: with the code 482913, "48291" takes the error path below.
    if (typed === code) {
      setCodeIncorrect(false);
      dismissKeyboard();
      // The sheet stays open at this point. It closes when the holder's status reports success.
      holder.add(SettingsEvent.onDeleteAccount());
      return;
    }
    logEvent(analyticsEvent('delete_account_attempt_error'));
    showErrorToast(
      props.host,
      t('settings_delete_account_confirm_code_incorrect_toast'),
      'settings_delete_account_confirm_code_incorrect_toast',
    );
    // The mark stays until the text is next edited, and the wrong entry is kept so that it can be
    // corrected.
    setCodeIncorrect(true);
  };

  return (
    <DragSheetFrame
      extent={DELETE_SHEET_EXTENT}
      canDrag={() => sheetMayClose(live.current.step, live.current.inProgress)}
      onDraggedClosed={closeSheet}
      className={styles.frame}
      testId="settings_delete_account_sheet"
      gripTestId="settings_delete_account_sheet_grip"
      grip={<div className={styles.grip} aria-hidden="true" />}
    >
      <DismissKeyboardArea className={styles.content}>
        {step === 'reasonSelection' ? (
          <ReasonStep
            selected={reason}
            onBack={goBack}
            onSelect={selectReason}
            onNext={goToConfirmation}
            onCancel={closeSheet}
          />
        ) : (
          <ConfirmStep
            code={code}
            typed={typed}
            codeIncorrect={codeIncorrect}
            inProgress={inProgress}
            onTyped={(text) => {
              setTyped(text);
              // The first edit after a mismatch removes the error mark, before the new text has
              // been compared with the code.
              if (codeIncorrect) setCodeIncorrect(false);
            }}
            onBack={goBack}
            onConfirm={confirmCode}
            onCancel={closeSheet}
          />
        )}
      </DismissKeyboardArea>
    </DragSheetFrame>
  );
}

/** Closes the sheet with true once the account is deleted; a failed deletion shows the error toast. */
function useDeletionOutcome(props: DeleteAccountSheetProps, isMounted: () => boolean): void {
  const { t } = useTranslation();
  // Only a change of status counts, so other updates to the state do not repeat the toast. A
  // second failure is reported only if the status has left deleteAccountFailed in between.
  useStateListener(
    props.holder,
    (previous, next) => previous.status !== next.status,
    (next) => {
      // The holder's status can still change once the sheet has gone; closing or showing a toast
      // then would act for a sheet no longer on screen.
      if (!isMounted()) return;
      if (next.status === SettingsStatus.deleteAccountSuccess) props.close(true);
      if (next.status === SettingsStatus.deleteAccountFailed) {
        showErrorToast(props.host, t('error_generic_description'), 'error_generic_description');
      }
    },
  );
}

/**
 * Shared by both steps. Passing undefined keeps the button drawn but gives it nothing to run, as
 * the confirm step does during a deletion.
 */
function BackButton(props: { readonly onPressed: (() => void) | undefined }): ReactNode {
  const { t } = useTranslation();
  return (
    <AppButton
      identifier="settings_delete_account_back_button"
      variant="option"
      size="sm"
      accessibilityLabel={t('top_bar_back')}
      leading={
        <span className={styles.backIcon}>
          <AppIcon src="assets/icons/ic_chevron_right_small.svg" size={18} color="textPrimary" />
        </span>
      }
      onPressed={props.onPressed}
    />
  );
}

/**
 * Draws the reasons as a radio group and keeps no choice of its own. The selection comes from the
 * sheet, so it is still marked when the user returns from the confirm step.
 */
function ReasonStep(props: {
  /**
   * Null until a reason is chosen, which keeps Next disabled and without a handler.
   */
  readonly selected: DeleteAccountReason | null;
  readonly onBack: () => void;
  readonly onSelect: (reason: DeleteAccountReason) => void;
  readonly onNext: () => void;
  readonly onCancel: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.step} data-testid="settings_delete_account_reason_step">
      <div className={styles.scroll} data-testid="settings_delete_account_reason_list">
        <BackButton onPressed={props.onBack} />
        <h2 className={styles.title} data-testid="settings_delete_account_reason_title">
          {t('settings_delete_account_reason_title')}
        </h2>
        <p className={styles.description} data-testid="settings_delete_account_reason_description">
          {t('settings_delete_account_reason_description')}
        </p>
        <div className={styles.card} role="radiogroup" aria-labelledby="settings_delete_account_reason_title">
          {DELETE_ACCOUNT_REASONS.map(({ reason, labelKey }) => {
            const selected = reason === props.selected;
            return (
              <button
                key={reason}
                type="button"
                role="radio"
                aria-checked={selected}
                className={styles.reason}
                data-testid={labelKey}
                onClick={() => props.onSelect(reason)}
              >
                <span className={styles.reasonLabel}>{t(labelKey)}</span>
                <span className={selected ? styles.radioOn : styles.radioOff} aria-hidden="true">
                  {selected && <AppIcon src="assets/icons/ic_check.svg" size={14} color="backgroundPrimary" />}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      <div className={styles.actions}>
        <AppButton
          identifier="settings_delete_account_reason_next"
          variant="primary"
          size="xxl"
          expanded
          label={t('settings_delete_account_reason_next')}
          state={props.selected === null ? 'disabled' : 'enabled'}
          onPressed={props.selected === null ? undefined : props.onNext}
        />
        <AppButton identifier="cancel" variant="link" size="xxl" label={t('cancel')} onPressed={props.onCancel} />
      </div>
    </div>
  );
}

/**
 * Each entry serves as translation key, React key and test id, so entries must be unique. They are
 * listed in this order, and "as const" keeps them as literal types rather than plain strings.
 */
const CONSEQUENCES = [
  'settings_delete_account_confirm_progress_erased',
  'settings_delete_account_confirm_personal_data_erased',
  'settings_delete_account_confirm_logged_out_devices',
  'settings_delete_account_confirm_deleted_immediately',
] as const;

/**
 * Shows the consequences, the code inside the prompt's text, and the field to type it into. It
 * does not compare the two: the field reports each change upwards, and the sheet does the check
 * when confirm is tapped.
 */
function ConfirmStep(props: {
  readonly code: string;
  readonly typed: string;
  readonly codeIncorrect: boolean;
  /**
   * While true, back, confirm and cancel all lose their handlers, so the deletion can be neither
   * sent twice nor left by a button.
   */
  readonly inProgress: boolean;
  readonly onTyped: (text: string) => void;
  readonly onBack: () => void;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.step} data-testid="settings_delete_account_confirm_step">
      <div className={styles.fade}>
        <BackButton onPressed={props.inProgress ? undefined : props.onBack} />
      </div>
      <div className={`${styles.scroll} ${styles.underFade}`} data-testid="settings_delete_account_confirm_list">
        <h2 className={styles.title} data-testid="settings_delete_account_reason_title">
          {t('settings_delete_account_reason_title')}
        </h2>
        <p className={styles.description} data-testid="settings_delete_account_confirm_description">
          {t('settings_delete_account_confirm_description')}
        </p>
        <ul className={styles.card} data-testid="settings_delete_account_confirm_consequences_card">
          {CONSEQUENCES.map((key) => (
            <li key={key} className={styles.consequence} data-testid={key}>
              {t(key)}
            </li>
          ))}
        </ul>
        <div className={styles.codeCard}>
          <p className={styles.codePrompt} data-testid="settings_delete_account_confirm_code_prompt">
            {t('settings_delete_account_confirm_code_prompt', { code: props.code })}
          </p>
          <AppFilledTextField
            identifier="settings_delete_account_confirm_code_input"
            value={props.typed}
            hint={t('settings_delete_account_confirm_code_placeholder')}
            keyboard={{ type: 'text', inputMode: 'numeric', autoComplete: 'off', enterKeyHint: 'done' }}
            formatters={[codeFieldText]}
            invalid={props.codeIncorrect}
            onChanged={props.onTyped}
          />
        </div>
      </div>
      <div className={styles.actions}>
        <AppButton
          identifier="settings_delete_account_confirm_cta"
          variant="danger"
          size="xxl"
          expanded
          label={t('settings_delete_account_confirm_cta')}
          state={props.inProgress ? 'loading' : 'enabled'}
          onPressed={props.inProgress ? undefined : props.onConfirm}
        />
        <AppButton
          identifier="cancel"
          variant="link"
          size="xxl"
          label={t('cancel')}
          onPressed={props.inProgress ? undefined : props.onCancel}
        />
      </div>
    </div>
  );
}
