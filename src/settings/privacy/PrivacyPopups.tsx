/*
 * Shows the modals of the data-sharing opt-out: the confirmation, the error popup and the offline
 * toast. The confirmation takes its busy state from the privacy holder and sends the user's choice
 * back as events. Confirming does not close it; it closes when the holder's status changes to
 * success or error. Both popup openers return a promise, so a caller can wait before it shows
 * something else.
 */
import type { ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useStateHolder, useStateListener } from '../../base/react/useStateHolder';
import { analyticsEvent, type Track } from '../../core';
import { PrivacyEvent, PrivacyStatus } from '../../records';
import { AlertPopup, showNoticePopup, showSuccessToast, type ModalHost } from '../../ui-common';
import type { PrivacyBloc } from './privacyBloc';

/**
 * The opt-out confirmation; settles once it has closed. A tap outside never closes it, and back
 * closes it only while no opt-out runs.
 */
export function openOptOutPopup(host: ModalHost, holder: PrivacyBloc, track: Track): Promise<unknown> {
  // `onBack` is built outside the callback that receives `close`, so the function is passed
  // through this variable. It does nothing until the dialog's content is first built.
  let closePopup: () => void = () => undefined;
  return host.showDialog<true>(
    (close) => {
      closePopup = () => close();
      return <DataSharingOptOutPopup holder={holder} track={track} close={closePopup} />;
    },
    {
      dismissible: false,
      closesOnBack: false,
      // Reads the status at the moment of the press, so an opt-out begun after the popup opened
      // also blocks back.
      onBack: () => {
        if (holder.state.status !== PrivacyStatus.loading) closePopup();
      },
    },
  );
}

/** The popup of a failed opt-out, with one button that closes it. */
export function openGenericErrorPopup(host: ModalHost, t: TFunction): Promise<unknown> {
  return showNoticePopup(host, {
    title: t('generic_error_popup_title'),
    titleSemanticsId: 'generic_error_popup_title',
    description: t('generic_error_popup_description'),
    descriptionSemanticsId: 'generic_error_popup_description',
    button: { identifier: 'OK', label: t('OK') },
    buttonAxis: 'vertical',
    closesOnBack: true,
  });
}

export function showOfflineToast(host: ModalHost, message: string): void {
  showSuccessToast(host, message, 'error_offline_title');
}

const isBusy = (state: { readonly status: PrivacyStatus }) => state.status === PrivacyStatus.loading;

/** `DataSharingOptOutPopup`: confirm runs the opt-out and shows progress; the outcome closes it. */
export function DataSharingOptOutPopup(props: {
  readonly holder: PrivacyBloc;
  readonly track: Track;
  readonly close: () => void;
}): ReactNode {
  const { holder, track } = props;
  const { t } = useTranslation();
  const busy = useStateHolder(holder, isBusy);
  // Reacts to a change of status, not to its value: a success or error left from an earlier run
  // does not close a popup that has just opened.
  useStateListener(
    holder,
    (previous, next) =>
      previous.status !== next.status && (next.status === PrivacyStatus.success || next.status === PrivacyStatus.error),
    () => props.close(),
  );
  return (
    <AlertPopup
      title={t('privacy_data_sharing_title')}
      titleSemanticsId="privacy_data_sharing_popup_title"
      description={t('privacy_data_sharing_popup_description')}
      descriptionSemanticsId="privacy_data_sharing_popup_description"
      buttonAxis="vertical"
      primaryButton={{
        identifier: 'privacy_data_sharing_popup_confirm',
        variant: 'primary',
        size: 'md',
        state: busy ? 'loading' : 'enabled',
        label: t('privacy_data_sharing_popup_confirm'),
        onPressed: () => {
          // Asks the holder rather than `busy`, which is only as fresh as the last render; a quick
          // second tap could otherwise be tracked and sent twice.
          if (isBusy(holder.state)) return;
          track(analyticsEvent('btn_opt_out_popup_confirm'));
          holder.add(PrivacyEvent.onOptOutConfirmed());
        },
      }}
      secondaryButton={{
        identifier: 'close',
        variant: 'quaternary',
        size: 'md',
        label: t('close'),
        onPressed: () => {
          // While the opt-out runs, cancel is ignored, so the popup stays until the outcome
          // arrives.
          if (isBusy(holder.state)) return;
          track(analyticsEvent('btn_opt_out_popup_cancel'));
          holder.add(PrivacyEvent.onOptOutCancelled());
          props.close();
        },
      }}
    />
  );
}
