import { StateHolder } from '../../base/stateHolder';
import { droppable, sequential, type Transformer } from '../../base/transformers';
import { SettingsState, type SettingsEvent } from '../../records';
import { lightTheme } from '../../ui-common';
import { AccountHandlers } from './accountHandlers';
import { LinkHandlers } from './linkHandlers';
import { LoadHandlers } from './loadHandlers';
import { MemoryHandlers } from './memoryHandlers';
import { SETTINGS_TAG, type SettingsDeps } from './settingsDeps';

type Kind = SettingsEvent['kind'];

/**
 * Taps are dropped while one of their kind runs. Usage changes are not taps: dropping one
 * would leave a stale count on the page, so they run in order.
 */
const TRANSFORMERS: Partial<Record<Kind, () => Transformer>> = {
  onMemoryUsageChanged: sequential,
};

/**
 * The settings page's state holder: a router over the loading, account, link and memory
 * handlers. A tap that arrives while one of its kind still runs is dropped, so a second tap
 * on logout or a quick second toggle of one switch is ignored.
 */
export class SettingsBloc extends StateHolder<SettingsEvent, SettingsState> {
  private readonly loads: LoadHandlers;

  constructor(deps: SettingsDeps) {
    super(
      // Every state carries the light theme: the page is drawn light whatever the app's theme.
      SettingsState.initial(lightTheme, {
        privacySettings: deps.remote.getBool('privacySettings'),
        disclaimerActive: deps.remote.getBool('disclaimerActive'),
        importMemoryEnabled: deps.remote.getBool('importMemoryEnabled'),
      }),
      'SettingsBloc',
    );
    const logger = deps.logger.tagged(SETTINGS_TAG);
    const host = { state: () => this.state, add: (event: SettingsEvent) => this.add(event) };
    const loads = new LoadHandlers(deps, logger, host);
    const account = new AccountHandlers(deps, logger, loads);
    const links = new LinkHandlers(deps, logger, host);
    const memory = new MemoryHandlers(deps, logger);
    this.loads = loads;
    const on = <K extends Kind>(kind: K, handler: Parameters<typeof this.on<K>>[1]): void =>
      this.on(kind, handler, (TRANSFORMERS[kind] ?? droppable)());

    on('onStart', (e, emit) => loads.onStart(e, emit));
    on('onRefreshData', (e, emit) => loads.onRefreshData(e, emit));
    on('onMemoryUsageChanged', (e, emit) => loads.onMemoryUsageChanged(e, emit));
    on('resetNavigation', (_, emit) => loads.resetNavigation(emit));
    on('onIdle', (e, emit) => loads.onIdle(e, emit));
    on('onLogoutPopupShown', (e) => account.onLogoutPopupShown(e));
    on('onLogoutCancel', (e) => account.onLogoutCancel(e));
    on('onLogout', (e, emit) => account.onLogout(e, emit));
    on('onDeleteAccount', (e, emit) => account.onDeleteAccount(e, emit));
    on('onLogin', (e, emit) => account.onLogin(e, emit));
    on('onEditUsername', (e, emit) => account.onEditUsername(e, emit));
    on('onRateUs', (e, emit) => links.onRateUs(e, emit));
    on('onShare', (e, emit) => links.onShare(e, emit));
    on('onFeedback', (e, emit) => links.onFeedback(e, emit));
    on('onTermsOfUse', (e, emit) => links.onTermsOfUse(e, emit));
    on('onPrivacyPolicy', (e, emit) => links.onPrivacyPolicy(e, emit));
    on('onUserId', (e, emit) => links.onUserId(e, emit));
    on('onVoice', (e, emit) => links.onVoice(e, emit));
    on('onLanguage', (e, emit) => links.onLanguage(e, emit));
    on('onMemoryReferenceChatsChanged', (e, emit) => memory.onMemoryReferenceChatsChanged(e, emit));
    on('onMemoryGenerationChanged', (e, emit) => memory.onMemoryGenerationChanged(e, emit));
  }

  /** Ends the usage subscription with the holder. */
  protected override onClose(): void {
    this.loads.dispose();
  }
}
