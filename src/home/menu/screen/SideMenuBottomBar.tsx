/*
 * Draws the profile block and the settings button, and turns their taps into navigation events for
 * the state holder. The user info read from the holder passes through two pure functions, one
 * choosing the name line and one deciding whether a profile tap navigates. They differ for a user
 * not yet known: the login text shows, but the tap does nothing.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { analyticsEvent } from '../../../core';
import { HomeMenuEvent, type HomeMenuState, type HomeMenuUserInfo } from '../../../records';
import { AppButton, AppIcon, AppImage } from '../../../ui-common';
import type { HomeMenuBloc } from '../homeMenuBloc';
import { useHomeServices } from '../../homeServices';
import styles from './bottomBar.module.css';

const selectUser = (s: HomeMenuState) => s.userInfo;

/** The name line: the login text until a registered user is known, then the name, possibly empty. */
export function profileNameLine(user: HomeMenuUserInfo | null, login: string): string {
  // An unregistered user gets the login text even when a display name is set.
  if (user === null || !user.isRegistered) return login;
  // A registered user without a name gets an empty line, since the login text would suggest being
  // signed out.
  return user.displayName ?? '';
}

/** The profile tap leads to the sign-in only for a known anonymous user. */
export function profileOpensLogin(user: HomeMenuUserInfo | null): boolean {
  return user !== null && !user.isRegistered;
}

/** The floating bar over the menu's lower edge: the profile block and the settings button. */
export function SideMenuBottomBar({ bloc }: { readonly bloc: HomeMenuBloc }): ReactNode {
  const { t } = useTranslation();
  const services = useHomeServices();
  const user = useStateHolder(bloc, selectUser);
  // Folds a missing user and a missing photo into one null; the avatar then shows the user icon,
  // as it does for an empty address.
  const photo = user?.photoUrl ?? null;
  return (
    <div className={styles.bottomBar}>
      <button
        type="button"
        className={styles.profile}
        data-testid="home_menu_profile_button"
        onClick={() => {
          // Ends the tap for a registered user as well as for an unknown one.
          if (!profileOpensLogin(user)) return;
          bloc.add(
            HomeMenuEvent.navigateTo({ screenId: '/login-welcome', arguments: new Map([['sourceType', 'side_menu']]) }),
          );
        }}
      >
        <span className={styles.avatar}>
          {photo !== null && photo !== '' ? (
            <AppImage source={photo} options={{ width: '100%', height: '100%', circle: true }} />
          ) : (
            <AppIcon src="assets/icons/ic_user.svg" size={20} />
          )}
        </span>
        <span className={styles.userName} data-testid="home_menu_user_name">
          {profileNameLine(user, t('home_menu_login'))}
        </span>
      </button>
      <AppButton
        identifier="home_menu_settings_button"
        accessibilityLabel={t('route_title_settings')}
        variant="secondary"
        size="md"
        leading={<AppIcon src="assets/icons/ic_setting_2.svg" size={20} color="currentColor" />}
        onPressed={() => {
          services.logEvent(analyticsEvent('btn_side_menu_settings'));
          bloc.add(HomeMenuEvent.navigateTo({ screenId: '/settings', arguments: null }));
        }}
      />
    </div>
  );
}
