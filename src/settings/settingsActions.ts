import { SettingsActionItem } from '../records';

/** The rows of the three settings groups, in the order the page shows them. */
export interface SettingsActions {
  readonly appEngagementActions: readonly SettingsActionItem[];
  readonly appPoliciesActions: readonly SettingsActionItem[];
  readonly userInfoActions: readonly SettingsActionItem[];
}

const ICONS = 'assets/icons/';

/** Builds the rows anew on every load, so a reload redraws them. */
export class GetSettingsActionsUseCase {
  call(): Promise<SettingsActions> {
    const row = (titleKey: string, icon: string) => new SettingsActionItem(titleKey, titleKey, `${ICONS}${icon}`);
    return Promise.resolve({
      appEngagementActions: [
        row('settings_rate_us', 'ic_star_thin.svg'),
        row('settings_share_with_friends', 'ic_share.svg'),
        row('settings_feedback', 'ic_mail_2.svg'),
      ],
      appPoliciesActions: [row('terms_of_use', 'ic_document.svg'), row('privacy_policy', 'ic_private.svg')],
      userInfoActions: [row('settings_user_id', 'ic_user.svg')],
    });
  }
}
