/*
 * Walks the user through deleting an account in three dialogs, each awaited before the next one
 * opens. The middle dialog sends the delete event to the settings holder and then waits for the
 * holder's status: success answers true, while a failure shows a toast and leaves the dialog open
 * for another try. The first two dialogs hand back a boolean through their close handle, and
 * anything but true ends the flow there.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder, useStateListener } from '../../base/react/useStateHolder';
import { SettingsEvent, SettingsStatus } from '../../records';
import { AlertPopup, showAppToast, type ModalHost } from '../../ui-common';
import type { SettingsBloc } from '../bloc/settingsBloc';
import { deletionCode } from './settingsView';

/**
 * Account deletion: a warning, then the typed six-digit code, then the success popup. Each step
 * closes through its own handle, so a double tap cannot close the page under it.
 */
export async function openDeleteAccountFlow(host: ModalHost, holder: SettingsBloc): Promise<void> {
  const go = await host.showDialog<boolean>((close) => <DeleteWarning onAnswer={(yes) => close(yes)} />, {
    dismissible: false,
  });
  if (go !== true) return;
  // Made once, outside the dialog's component, so the code in the title stays the same while each
  // typed character redraws the dialog.
  const code = deletionCode();
  const deleted = await host.showDialog<boolean>(
    (close) => <DeleteCodeStep holder={holder} code={code} host={host} onDone={(ok) => close(ok)} />,
    { dismissible: false, closesOnBack: false },
  );
  if (deleted !== true) return;
  await host.showDialog<true>((close) => <DeleteSuccess onClose={() => close()} />, { dismissible: false });
}

function DeleteWarning({ onAnswer }: { onAnswer: (yes: boolean) => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <AlertPopup
      title={t('settings_delete_account_title')}
      description={t('settings_delete_account_warning')}
      titleSemanticsId="settings_delete_account_title"
      buttonAxis="vertical"
      primaryButton={{
        identifier: 'settings_delete_account_continue',
        variant: 'danger',
        label: t('settings_delete_account_continue'),
        onPressed: () => onAnswer(true),
      }}
      secondaryButton={{
        identifier: 'cancel',
        variant: 'quaternary',
        label: t('cancel'),
        onPressed: () => onAnswer(false),
      }}
    />
  );
}

function DeleteCodeStep(props: {
  holder: SettingsBloc;
  code: string;
  host: ModalHost;
  onDone: (deleted: boolean) => void;
}): ReactNode {
  const { t } = useTranslation();
  // Holds digits only, six at most, because the input handler strips the rest: "12a 34567" is kept
  // as "123456".
  const [typed, setTyped] = useState('');
  const inProgress = useStateHolder(props.holder, (s) => s.status === SettingsStatus.deleteAccountInProgress);
  // The confirm tap only sends the event, so success has to close the dialog from here. Comparing
  // the statuses keeps other state changes from closing it or showing the toast again.
  useStateListener(
    props.holder,
    (previous, next) => previous.status !== next.status,
    (next) => {
      if (next.status === SettingsStatus.deleteAccountSuccess) props.onDone(true);
      if (next.status === SettingsStatus.deleteAccountFailed) {
        showAppToast(props.host, <span data-testid="error_generic_description">{t('error_generic_description')}</span>);
      }
    },
  );
  // The confirm button has four cases. With the code 482913, typing "4829" leaves it disabled with
  // no handler; "482914" enables it, but a tap only shows the wrong-code toast; "482913" makes the
  // tap send the delete event. While the deletion runs it shows as loading, and both buttons lose
  // their handlers, so the event cannot be sent twice or the dialog cancelled halfway.
  return (
    <AlertPopup
      title={t('settings_delete_account_code_title', { code: props.code })}
      titleSemanticsId="settings_delete_account_code_title"
      showInput
      inputValue={typed}
      inputHint={t('settings_delete_account_code_hint')}
      onInputChange={(value) => setTyped(value.replace(/\D/g, '').slice(0, 6))}
      buttonAxis="vertical"
      primaryButton={{
        identifier: 'settings_delete_account_confirm',
        variant: 'danger',
        label: t('settings_delete_account'),
        state: inProgress ? 'loading' : typed.length === 6 ? 'enabled' : 'disabled',
        onPressed:
          inProgress || typed !== props.code
            ? typed.length === 6 && !inProgress
              ? () =>
                  showAppToast(
                    props.host,
                    <span data-testid="settings_delete_account_wrong_code">
                      {t('settings_delete_account_wrong_code')}
                    </span>,
                  )
              : undefined
            : () => props.holder.add(SettingsEvent.onDeleteAccount()),
      }}
      secondaryButton={{
        identifier: 'cancel',
        variant: 'quaternary',
        label: t('cancel'),
        onPressed: inProgress ? undefined : () => props.onDone(false),
      }}
    />
  );
}

function DeleteSuccess({ onClose }: { onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <AlertPopup
      title={t('settings_delete_account_success')}
      titleSemanticsId="settings_delete_account_success"
      buttonAxis="vertical"
      primaryButton={{ identifier: 'settings_delete_account_success_ok', label: t('generic_ok'), onPressed: onClose }}
    />
  );
}
