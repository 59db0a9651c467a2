/*
 * Opens three modals of the preview on a modal host and turns the way each one closes into a
 * promise. The buttons and rows answer through the `close` callback the host hands in: the report
 * reason passes through as it is, the thank-you dialog's answer is dropped, and the permission
 * popup's is narrowed to a plain boolean. The functions keep nothing between calls. The one piece
 * of state is in the thank-you dialog, whose refs guard its shown callback.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { TFunction } from 'i18next';
import type { PreviewReportReason } from '../../records';
import { AlertPopup, showActionSheet, type ModalHost } from '../../ui-common';
import { ReportReasonList } from './ReportReasonList';

/** The report sheet: the seven reasons; it answers the one tapped, or nothing when closed without one. */
export function showReportReasons(host: ModalHost, t: TFunction): Promise<PreviewReportReason | undefined> {
  return showActionSheet<PreviewReportReason>(host, (close) => ({
    label: t('a11y_report'),
    content: <ReportReasonList onSelected={(reason) => close(reason)} />,
  }));
}

/** The thank-you dialog after a report; `onShown` runs once, after the dialog's first frame. */
export function showReportSuccess(host: ModalHost, t: TFunction, onShown: () => void): Promise<void> {
  return host
    .showDialog<true>((close) => <ReportSuccessDialog t={t} close={() => close(true)} onShown={onShown} />)
    .then(() => undefined);
}

function ReportSuccessDialog(props: {
  readonly t: TFunction;
  readonly close: () => void;
  readonly onShown: () => void;
}): ReactNode {
  // A ref rather than state, because setting it must not render again and it has to survive the
  // effect being run twice on the same mount.
  const shown = useRef(false);
  // Keeps the callback of the first render. The effect has no dependencies, so a different
  // `onShown` passed later is not used.
  const onShown = useRef(props.onShown);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (shown.current) return;
      shown.current = true;
      onShown.current();
    });
    // A dialog removed before its first frame cancels the callback, so it is then not reported as
    // shown.
    return () => cancelAnimationFrame(frame);
  }, []);
  const { t } = props;
  return (
    <AlertPopup
      title={t('preview_report_success_title')}
      description={t('preview_report_success_description')}
      titleSemanticsId="preview_report_success_title"
      descriptionSemanticsId="preview_report_success_description"
      buttonAxis="vertical"
      primaryButton={{
        identifier: 'preview_report_success_button',
        label: t('preview_report_success_button'),
        onPressed: props.close,
      }}
    />
  );
}

/** The gallery-access popup; true when the person chose to open the settings. */
export async function showGalleryPermission(host: ModalHost, t: TFunction): Promise<boolean> {
  const chosen = await host.showDialog<boolean>((close) => (
    <AlertPopup
      title={t('gallery_save_permission_popup_title')}
      description={t('gallery_save_permission_popup_description')}
      buttonAxis="horizontal"
      primaryButton={{
        identifier: 'OK',
        label: t('chat_attachment_permission_open_settings'),
        onPressed: () => close(true),
      }}
      secondaryButton={{
        identifier: 'cancel',
        label: t('cancel'),
        variant: 'secondary',
        onPressed: () => close(false),
      }}
    />
  ));
  // Closing without a button gives undefined, which counts as a refusal just like the cancel
  // button's false.
  return chosen === true;
}
