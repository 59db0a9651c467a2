import type { Logger } from '../../base/logger';
import { Emitter, ObservableValue, type Listen } from '../../base/emitter';
import type { Disposable } from '../../base/disposable';
import { token } from '../../core/locator/serviceLocator';
import type { TranslationKey } from '../../core/locale/translationKey';
import { QuickActionType } from '../../records';

export { QuickActionType };

export interface QuickActionItem {
  /** The launcher id of the shortcut. */
  readonly type: string;
  readonly title: string;
  readonly description: string;
}

/** The launcher's shortcut service. */
export interface QuickActionPlatform {
  initialize(handler: (type: string) => void): void;
  setItems(items: readonly QuickActionItem[]): Promise<void>;
}

/** A platform without launcher shortcuts. */
export const noQuickActions: QuickActionPlatform = {
  initialize: () => undefined,
  setItems: () => Promise.resolve(),
};

/**
 * The shortcut chosen last and not handled yet. A shortcut can launch the app
 * long before home listens, so a new listener gets the latest value first.
 */
export interface PendingQuickAction {
  readonly value: QuickActionType | null;
  /** None marks the pending shortcut as handled. */
  set(action: QuickActionType | null): void;
  /** The current value at once, then each change. */
  listen(listener: (action: QuickActionType | null) => void): Disposable;
}

/** Registers the launcher shortcuts and publishes the chosen one for the home screen. */
export class QuickActionsInitializer {
  private readonly logger: Logger;
  private readonly chosen = new Emitter<QuickActionType>();
  private readonly pending = new ObservableValue<QuickActionType | null>(null);

  readonly pendingAction: PendingQuickAction;

  constructor(
    private readonly platform: QuickActionPlatform,
    private readonly translate: (key: TranslationKey) => string,
    logger: Logger,
  ) {
    this.logger = logger.tagged('QuickActionsInitializer:');
    const pending = this.pending;
    this.pendingAction = {
      get value() {
        return pending.value;
      },
      set: (action) => {
        pending.value = action;
      },
      listen: (listener) => {
        listener(pending.value);
        return pending.onChange(listener);
      },
    };
  }

  /** Each chosen shortcut once, as it is chosen. */
  get actions(): Listen<QuickActionType> {
    return this.chosen.event;
  }

  async setUp(): Promise<boolean> {
    this.platform.initialize((type) => this.handle(type));
    const item = (type: QuickActionType): QuickActionItem => ({
      type: type.code,
      title: this.translate(`quick_action_${type.code}_title`),
      description: this.translate(`quick_action_${type.code}_description`),
    });
    await this.platform.setItems([
      item(QuickActionType.bugReport),
      item(QuickActionType.dontRemoveApp),
      item(QuickActionType.talkToPm),
    ]);
    return true;
  }

  handle(type: string): void {
    this.logger.debug(` Action received: ${type}`);
    const known = QuickActionType.fromCode(type);
    if (known === undefined) return;
    this.pending.value = known;
    this.chosen.fire(known);
  }
}
export const QuickActionsInitializerToken = token<QuickActionsInitializer>('QuickActionsInitializer');
