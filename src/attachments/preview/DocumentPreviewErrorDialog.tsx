import type { ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { AlertPopup, type ModalHost } from '../../ui-common';

/** The dialog of a document that could not be opened: the holder's error text, else the generic one. */
export function DocumentPreviewErrorDialog(props: {
  readonly errorMessage: string | null;
  readonly t: TFunction;
  readonly close: () => void;
}): ReactNode {
  const { t } = props;
  const message = props.errorMessage?.trim() ?? '';
  return (
    <AlertPopup
      title={t('error_generic_title')}
      description={message === '' ? t('error_generic_description') : message}
      titleSemanticsId="error_generic_title"
      descriptionSemanticsId="document_preview_error_message"
      buttonAxis="horizontal"
      primaryButton={{ identifier: 'OK', label: t('OK'), variant: 'primary', size: 'md', onPressed: props.close }}
    />
  );
}

/** Shows the dialog over the page below and settles once it has closed. */
export function showDocumentPreviewErrorDialog(
  host: ModalHost,
  t: TFunction,
  errorMessage: string | null,
): Promise<void> {
  return host
    .showDialog<true>(
      (close) => <DocumentPreviewErrorDialog errorMessage={errorMessage} t={t} close={() => close()} />,
      {
        dismissible: false,
      },
    )
    .then(() => undefined);
}
