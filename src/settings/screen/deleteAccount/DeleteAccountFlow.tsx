import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { analyticsEvent, type AnalyticsEvent } from '../../../core';
import { AlertPopup, showAppModalSheet, type ModalHost } from '../../../ui-common';
import type { SettingsBloc } from '../../bloc/settingsBloc';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import { useLandingEvent } from './useLandingEvent';

/** What the deletion chain needs from the settings screen that opens it. */
export interface DeleteAccountFlowDeps {
  readonly host: ModalHost;
  readonly holder: SettingsBloc;
  readonly logEvent: (event: AnalyticsEvent) => void;
  /** Whether the settings screen is still mounted. */
  readonly isMounted: () => boolean;
}

/**
 * Account deletion: the warning popup, the deletion sheet (reason, then the typed code), and the
 * success popup once the sheet reports the account deleted.
 */
export function openDeleteAccountFlow(deps: DeleteAccountFlowDeps): Promise<unknown> {
  const flow = new DeleteAccountFlow(deps);
  return deps.host.showDialog<true>(
    (close) => (
      <DeleteAccountPopup
        logEvent={deps.logEvent}
        onDelete={() => void flow.confirmFirstStep(() => close())}
        onDismiss={() => {
          deps.logEvent(analyticsEvent('btn_delete_account_cancel'));
          close();
        }}
      />
    ),
    { dismissible: false },
  );
}

/** The chain after the warning. */
export class DeleteAccountFlow {
  private started = false;

  constructor(private readonly deps: DeleteAccountFlowDeps) {}

  /**
   * The warning's delete button. It closes the warning through the warning's own handle (never
   * "the top route", which a second tap would make the settings page), and runs once.
   */
  async confirmFirstStep(closeWarning: () => void): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { host, holder, isMounted, logEvent } = this.deps;
    logEvent(analyticsEvent('btn_delete_account_confirm'));
    closeWarning();
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!isMounted()) return;
    let backPress = (): void => {};
    const takeBackPress = (onBack: () => void): void => {
      backPress = onBack;
    };
    const deleted = await showAppModalSheet<boolean>(
      host,
      (close) => (
        <DeleteAccountSheet
          holder={holder}
          logEvent={logEvent}
          host={host}
          close={close}
          takeBackPress={takeBackPress}
        />
      ),
      // The sheet decides itself what back and drags do, by its step and the deletion's progress.
      { dismissible: false, closesOnBack: false, onBack: () => backPress() },
    );
    if (deleted !== true || !isMounted()) return;
    await host.showDialog<true>((close) => <DeleteAccountSuccessPopup logEvent={logEvent} onClose={() => close()} />);
  }
}

function DeleteAccountPopup(props: {
  readonly logEvent: (event: AnalyticsEvent) => void;
  readonly onDelete: () => void;
  readonly onDismiss: () => void;
}): ReactNode {
  const { t } = useTranslation();
  useLandingEvent(props.logEvent, 'lnd_delete_account');
  return (
    <AlertPopup
      title={t('settings_delete_account_popup_title')}
      titleSemanticsId="settings_delete_account_popup_title"
      description={t('settings_delete_account_popup_description')}
      descriptionSemanticsId="settings_delete_account_popup_description"
      buttonAxis="horizontal"
      primaryButton={{
        identifier: 'delete',
        variant: 'danger',
        size: 'md',
        expanded: true,
        label: t('delete'),
        onPressed: props.onDelete,
      }}
      secondaryButton={{
        identifier: 'dismiss',
        variant: 'quaternary',
        size: 'md',
        label: t('dismiss'),
        onPressed: props.onDismiss,
      }}
    />
  );
}

function DeleteAccountSuccessPopup(props: {
  readonly logEvent: (event: AnalyticsEvent) => void;
  readonly onClose: () => void;
}): ReactNode {
  const { t } = useTranslation();
  useLandingEvent(props.logEvent, 'lnd_delete_account_success');
  return (
    <AlertPopup
      title={t('settings_delete_account_success_popup_title')}
      titleSemanticsId="settings_delete_account_success_popup_title"
      description={t('settings_delete_account_success_popup_description')}
      descriptionSemanticsId="settings_delete_account_success_popup_description"
      buttonAxis="vertical"
      primaryButton={{
        identifier: 'close',
        variant: 'quaternary',
        size: 'md',
        label: t('close'),
        onPressed: props.onClose,
      }}
    />
  );
}
