/*
 * Handles both memory switches through one path. The new value is emitted first, the pair of
 * switches is then built from that emitted state and saved, and a rejected save is logged and
 * rolled back.
 */
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import { SettingsState, UserSettingsEntity } from '../../records';
import type { SettingsDeps } from './settingsDeps';
import type { EventOf } from './settingsSteps';

type Switch = 'memoryReferenceChatsEnabled' | 'memoryGenerationEnabled';

/** The two memory switches: shown at once, then stored; a failed store puts the stored value back. */
export class MemoryHandlers {
  constructor(
    private readonly deps: SettingsDeps,
    private readonly logger: Logger,
  ) {}

  onMemoryReferenceChatsChanged(event: EventOf<'onMemoryReferenceChatsChanged'>, emit: Emit<SettingsState>) {
    return this.change('memoryReferenceChatsEnabled', event.enabled, emit);
  }

  onMemoryGenerationChanged(event: EventOf<'onMemoryGenerationChanged'>, emit: Emit<SettingsState>) {
    return this.change('memoryGenerationEnabled', event.enabled, emit);
  }

  private async change(name: Switch, enabled: boolean, emit: Emit<SettingsState>): Promise<void> {
    // The other switch is read from the state just emitted, not from one captured earlier.
    let shown: SettingsState | undefined;
    // The assignment inside the callback hands the new state out of update. With both switches on,
    // turning generation off saves false/true; turning reference chats off next saves false/false.
    emit.update((s) => (shown = SettingsState.copy(s, { [name]: enabled })));
    if (shown === undefined) return;
    const settings = UserSettingsEntity.create({
      generateMemory: shown.memoryGenerationEnabled,
      referenceMemory: shown.memoryReferenceChatsEnabled,
    });
    try {
      await this.deps.saveMemorySettings(settings);
    } catch (error) {
      this.logger.error(`Saving the memory switches failed: ${describeError(error)}`, error);
      // Both switches are reset, since they are saved as one record. If true/true is stored and
      // saving false/true fails, the page returns to true/true.
      const stored = this.deps.storedMemorySettings();
      emit.update((s) =>
        SettingsState.copy(s, {
          memoryGenerationEnabled: stored.generateMemory,
          memoryReferenceChatsEnabled: stored.referenceMemory,
        }),
      );
    }
  }
}
