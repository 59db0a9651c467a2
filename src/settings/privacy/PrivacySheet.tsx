import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { analyticsEvent, type Track } from '../../core';
import {
  PrivacyDialogType,
  PrivacyEvent,
  PrivacyStatus,
  type PrivacyNavigationState,
  type PrivacyState,
} from '../../records';
import {
  AppSwitch,
  DragSheetFrame,
  FULL_SHEET_EXTENT,
  OneShotActionRunner,
  showAppModalSheet,
  useModalHost,
  type ModalHost,
  SheetHeader,
  SheetHeaderButton,
} from '../../ui-common';
import type { PrivacyBloc } from './privacyBloc';
import { openGenericErrorPopup, openOptOutPopup, showOfflineToast } from './PrivacyPopups';
import styles from './privacySheet.module.css';

/** Opens the privacy sheet over the app-wide privacy holder; settles once it has closed. */
export async function openPrivacySheet(host: ModalHost, holder: PrivacyBloc, track: Track): Promise<void> {
  await showAppModalSheet<true>(host, (close) => (
    <PrivacySheet holder={holder} track={track} onClose={() => close()} />
  ));
}

export interface PrivacySheetProps {
  readonly holder: PrivacyBloc;
  readonly track: Track;
  /** Takes the sheet down; does nothing once it is gone. */
  readonly onClose: () => void;
}

/** `PrivacySheet`: the header and the data-sharing card; the holder's popups and toasts run from here. */
export function PrivacySheet(props: PrivacySheetProps): ReactNode {
  const { holder, track } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  usePrivacyNavigation(holder, track);
  return (
    <DragSheetFrame
      extent={FULL_SHEET_EXTENT}
      onDraggedClosed={() => latest.current.onClose()}
      className={styles.frame}
      testId="privacy_sheet"
      gripTestId="privacy_sheet_grip"
      grip={<PrivacySheetHeader track={track} onClose={() => latest.current.onClose()} />}
    >
      <div className={styles.body}>
        <DataSharingCard holder={holder} track={track} />
      </div>
    </DragSheetFrame>
  );
}

/** The title with the close button, which sends "btn_settings_privacy_dismiss" before it closes. */
export function PrivacySheetHeader(props: { readonly track: Track; readonly onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <SheetHeader
      title={t('privacy_title')}
      titleTestId="privacy_header_title"
      trailing={
        <SheetHeaderButton
          testId="privacy_close_button"
          label={t('close')}
          icon="assets/icons/ic_close_filled.svg"
          iconSize={48}
          onPress={() => {
            props.track(analyticsEvent('btn_settings_privacy_dismiss'));
            props.onClose();
          }}
        />
      }
    />
  );
}

const cardSelection = (state: PrivacyState) => ({
  isLoading: state.status === PrivacyStatus.loading,
  value: state.dataSharingEnabled,
});

/** The data-sharing title and description beside the switch, which ignores taps while a change runs. */
export function DataSharingCard(props: { readonly holder: PrivacyBloc; readonly track: Track }): ReactNode {
  const { t } = useTranslation();
  const { isLoading, value } = useStateHolder(props.holder, cardSelection);
  return (
    <div className={styles.card}>
      <div className={styles.texts}>
        <span className={styles.cardTitle} data-testid="privacy_data_sharing_title">
          {t('privacy_data_sharing_title')}
        </span>
        <span className={styles.description} data-testid="privacy_data_sharing_description">
          {t('privacy_data_sharing_description')}
        </span>
      </div>
      <AppSwitch
        identifier="privacy_data_sharing_toggle"
        label={t('privacy_data_sharing_title')}
        value={value}
        inert={isLoading}
        onChanged={(enabled) => {
          props.track(analyticsEvent(enabled ? 'btn_opt_out_disable' : 'btn_opt_out_enable'));
          props.holder.add(PrivacyEvent.onTogglePressed({ enabled }));
        }}
      />
    </div>
  );
}

/**
 * Carries out the holder's popups and toasts once each. While the opt-out popup is open they wait
 * in the holder's state, and the one waiting when it closes runs then.
 */
function usePrivacyNavigation(holder: PrivacyBloc, track: Track): void {
  const host = useModalHost();
  const { t } = useTranslation();
  const deps = useRef({ host, t, track });
  useEffect(() => {
    deps.current = { host, t, track };
  });
  useEffect(() => {
    let shown = true;
    const runner: OneShotActionRunner<PrivacyNavigationState> = new OneShotActionRunner({
      current: () => holder.state.navigationState,
      reset: () => holder.add(PrivacyEvent.resetNavigation()),
      isMounted: () => shown,
      carryOut: async (action) => {
        const { host: modals, t: translate, track: send } = deps.current;
        if (action.kind === 'showToast') {
          showOfflineToast(modals, action.message);
        } else if (action.dialogType === PrivacyDialogType.optOutConfirmation) {
          await runner.whileDialogOpen(() => openOptOutPopup(modals, holder, send));
        } else {
          await openGenericErrorPopup(modals, translate);
        }
      },
    });
    // A request made before the sheet was on screen is still waiting.
    void runner.onState(null, holder.state.navigationState);
    let previous = holder.state.navigationState;
    const subscription = holder.subscribe((next) => {
      const before = previous;
      previous = next.navigationState;
      if (before !== previous) void runner.onState(before, previous);
    });
    return () => {
      shown = false;
      subscription.dispose();
    };
  }, [holder]);
}
