/*
 * Loads what the settings page shows and keeps its memory usage current. A start opens the usage
 * watch and then runs the same load as a refresh, which awaits its sources one after another and
 * writes a single state. Watch callbacks don't touch the state: they send an event through the
 * host, and its handler writes the numbers. State writes copy the current state, so a load and a
 * usage change can overlap without wiping each other's fields. Disposing ends the watch.
 */
import { MutableDisposable, type Disposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import type { Emit } from '../../base/stateHolder';
import {
  SettingsEvent,
  SettingsState,
  SettingsStatus,
  SettingsUserInfo,
  type UserEntity,
  type VoiceChatSpeechStyleEntity,
} from '../../records';
import type { SettingsDeps, SettingsHost } from './settingsDeps';
import type { EventOf } from './settingsSteps';

/** The user as the page shows it: the name falls back to the e-mail's local part. */
export function settingsUserInfoOf(storedUserId: string | undefined, user: UserEntity | null): SettingsUserInfo {
  const name = user?.displayName ?? '';
  const email = user?.email ?? null;
  const userName = name !== '' ? name : email !== null ? email.split('@')[0] : null;
  return new SettingsUserInfo(
    userName ?? null,
    `${storedUserId ?? 'null'}_${user?.id ?? 'null'}`,
    user !== null && !user.isAnonymous,
    user?.photoURL ?? null,
  );
}

/** Loading, the usage subscription, the navigation reset and the return to idle. */
export class LoadHandlers implements Disposable {
  /**
   * Owns the single usage watch. It outlives the onStart call that opened it, so it has to be
   * ended through dispose.
   */
  private readonly usage = new MutableDisposable();

  constructor(
    private readonly deps: SettingsDeps,
    private readonly logger: Logger,
    private readonly host: SettingsHost,
  ) {}

  async onStart(event: EventOf<'onStart'>, emit: Emit<SettingsState>): Promise<void> {
    this.logger.debug(textOf(event));
    // Subscribing comes first, so the watch is open even if the load below rejects.
    this.subscribeToMemoryUsage();
    await this.loadData(SettingsStatus.initial, emit);
  }

  async onRefreshData(event: EventOf<'onRefreshData'>, emit: Emit<SettingsState>): Promise<void> {
    this.logger.debug(textOf(event));
    await this.loadData(SettingsStatus.idle, emit);
  }

  /** Everything the page shows, in one state; a reload during a sign-out keeps its status. */
  async loadData(status: SettingsStatus, emit: Emit<SettingsState>): Promise<void> {
    const { deps } = this;
    const actions = await deps.getSettingsActions();
    const storedUserId = deps.storedUserId();
    const user = await deps.getCurrentUser();
    const voiceStyle = await this.selectedVoiceStyle();
    const memory = await deps.getMemorySettings();
    const userInfo = settingsUserInfoOf(storedUserId, user);
    const { remote } = deps;
    // The update runs after the last await and reads the status at that moment. A logout that
    // began while the sources were being read is therefore seen, and its status survives. If the
    // actions, user or memory read rejects, this point isn't reached and the old state stays.
    emit.update((s) =>
      SettingsState.copy(s, {
        status: s.status === SettingsStatus.logoutInProgress ? SettingsStatus.logoutInProgress : status,
        ...actions,
        termsOfUseUrl: remote.getString('termsUrl'),
        privacyPolicyUrl: remote.getString('privacyPolicyUrl'),
        showPrivacySection: remote.getBool('privacySettings'),
        disclaimerActive: remote.getBool('disclaimerActive'),
        isImportMemoryEnabled: remote.getBool('importMemoryEnabled'),
        userInfo,
        selectedVoiceStyle: voiceStyle,
        memoryReferenceChatsEnabled: memory.referenceMemory,
        memoryGenerationEnabled: memory.generateMemory,
      }),
    );
  }

  /** Follows the user's usage record; an unchanged pair sends nothing. */
  subscribeToMemoryUsage(): void {
    this.usage.value = undefined;
    // Starts empty with each subscription, so the first pair is sent even if it equals the last
    // one of an earlier watch.
    let last: { limit: number; used: number } | undefined;
    this.usage.value = this.deps.watchMemoryUsage({
      onNext: ({ limit, used }) => {
        if (last !== undefined && last.limit === limit && last.used === used) return;
        last = { limit, used };
        this.host.add(SettingsEvent.onMemoryUsageChanged({ limit, used }));
      },
      // A stream error is logged and leaves the state alone, so the page keeps the last usage it
      // showed.
      onError: (error) => this.logger.error(`Memory usage stream failed: ${String(error)}`, error),
    });
  }

  onMemoryUsageChanged(event: EventOf<'onMemoryUsageChanged'>, emit: Emit<SettingsState>): void {
    this.logger.debug(textOf(event));
    // The limit shown is the deployment's, whatever the record says.
    const limit = this.deps.remote.getInt('memoryGenerationLimit');
    emit.update((s) => SettingsState.copy(s, { memoryUsed: event.used, memoryLimit: limit }));
  }

  resetNavigation(emit: Emit<SettingsState>): void {
    emit.update((s) => SettingsState.copy(s, { navigationState: null }));
  }

  onIdle(event: EventOf<'onIdle'>, emit: Emit<SettingsState>): void {
    this.logger.debug(textOf(event));
    emit.update((s) => SettingsState.copy(s, { status: SettingsStatus.idle }));
  }

  dispose(): void {
    this.usage.dispose();
  }

  /** A cache that cannot be read is no selected style, so the page still loads. */
  private async selectedVoiceStyle(): Promise<VoiceChatSpeechStyleEntity | null> {
    try {
      return await this.deps.getSelectedSpeechStyle();
    } catch (error) {
      // The null returned below also replaces a style shown earlier, because loadData writes
      // whatever comes back.
      this.logger.error(`Reading the selected speech style failed: ${String(error)}`, error);
      return null;
    }
  }
}
