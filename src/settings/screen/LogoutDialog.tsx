/*
 * Shows the logout confirmation and keeps it open while the logout runs. The confirm button only
 * sends an event to the settings holder; the dialog then follows the holder's status and closes
 * once the running logout has succeeded or failed. Both buttons lose their handlers in the
 * meantime.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder, useStateListener } from '../../base/react/useStateHolder';
import { SettingsEvent, SettingsStatus } from '../../records';
import { AlertPopup, type ModalHost } from '../../ui-common';
import type { SettingsBloc } from '../bloc/settingsBloc';

/**
 * Failure counts as an end too, so the dialog closes on it and shows no message of its own.
 */
const ENDS: ReadonlySet<SettingsStatus> = new Set([SettingsStatus.logoutSuccess, SettingsStatus.logoutFailed]);

/**
 * Asks to confirm the logout. Neither the barrier nor back closes it, so a logout under way
 * cannot be left; it closes by its cancel button, or itself when a logout it saw running ends.
 */
export function openLogoutDialog(host: ModalHost, holder: SettingsBloc, userName: string | null): Promise<unknown> {
  return host.showDialog<true>(
    (close) => <LogoutDialog holder={holder} userName={userName} onClose={() => close()} />,
    { dismissible: false, closesOnBack: false },
  );
}

function LogoutDialog(props: { holder: SettingsBloc; userName: string | null; onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  const inProgress = useStateHolder(props.holder, (s) => s.status === SettingsStatus.logoutInProgress);
  // The previous status must be the running one. A change from logoutInProgress to logoutFailed
  // closes the dialog, while an end status reached any other way leaves it open.
  useStateListener(
    props.holder,
    (previous, next) => previous.status === SettingsStatus.logoutInProgress && ENDS.has(next.status),
    () => props.onClose(),
  );
  const title =
    props.userName === null
      ? t('settings_logout_title')
      : t('settings_logout_title_with_username', { username: props.userName });
  return (
    <AlertPopup
      title={title}
      titleSemanticsId="settings_logout_title"
      buttonAxis="horizontal"
      primaryButton={{
        identifier: 'settings_logout',
        variant: 'danger',
        size: 'md',
        expanded: true,
        label: t('settings_logout'),
        state: inProgress ? 'loading' : 'enabled',
        onPressed: inProgress ? undefined : () => props.holder.add(SettingsEvent.onLogout()),
      }}
      secondaryButton={{
        identifier: 'cancel',
        variant: 'quaternary',
        size: 'md',
        expanded: true,
        label: t('cancel'),
        onPressed: inProgress
          ? undefined
          : () => {
              // Reached only when no logout is running, so the holder never gets the cancel event
              // from here in the middle of one.
              props.holder.add(SettingsEvent.onLogoutCancel());
              props.onClose();
            },
      }}
    />
  );
}
