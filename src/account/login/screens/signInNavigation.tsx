import { useEffect, useRef } from 'react';
import type { TFunction } from 'i18next';
import { showNoticePopup, type ModalHost } from '../../../ui-common';

/** A sign-in dialog with one "OK" that only closes it; a tap outside does not. */
export function showOkDialog(host: ModalHost, t: TFunction, titleKey: string, descriptionKey: string): Promise<void> {
  return showNoticePopup(host, {
    title: t(titleKey as never),
    titleSemanticsId: titleKey,
    description: t(descriptionKey as never),
    descriptionSemanticsId: descriptionKey,
    button: { identifier: 'OK', label: t('OK') },
  });
}

export function showGenericErrorDialog(host: ModalHost, t: TFunction): Promise<void> {
  return showOkDialog(host, t, 'generic_error_title', 'generic_error_description');
}

/** Runs `start` once when the component is first set up (a development double mount included). */
export function useStartOnce(start: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  });
}
