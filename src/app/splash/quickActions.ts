import type { Logger } from '../../base/logger';
import { Emitter, type Listen } from '../../base/emitter';
import { token } from '../../core/locator/serviceLocator';
import type { TranslationKey } from '../../core/locale/translationKey';

export const QuickActionType = {
  talkToPm: 'talk_to_pm',
  bugReport: 'bug_report',
  dontRemoveApp: 'dont_remove_app',
} as const;
export type QuickActionType = (typeof QuickActionType)[keyof typeof QuickActionType];

const lookupOrder: readonly QuickActionType[] = [
  QuickActionType.talkToPm,
  QuickActionType.bugReport,
  QuickActionType.dontRemoveApp,
];

export interface QuickActionItem {
  readonly type: QuickActionType;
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

/** Registers the launcher shortcuts and publishes the chosen one for the home screen. */
export class QuickActionsInitializer {
  private readonly logger: Logger;
  private readonly pending = new Emitter<QuickActionType>();

  constructor(
    private readonly platform: QuickActionPlatform,
    private readonly translate: (key: TranslationKey) => string,
    logger: Logger,
  ) {
    this.logger = logger.tagged('QuickActionsInitializer:');
  }

  /** The app-level channel of chosen shortcuts. */
  get actions(): Listen<QuickActionType> {
    return this.pending.event;
  }

  async setUp(): Promise<boolean> {
    this.platform.initialize((type) => this.handle(type));
    const item = (type: QuickActionType, key: QuickActionType): QuickActionItem => ({
      type,
      title: this.translate(`quick_action_${key}_title`),
      description: this.translate(`quick_action_${key}_description`),
    });
    await this.platform.setItems([
      item(QuickActionType.bugReport, 'bug_report'),
      item(QuickActionType.dontRemoveApp, 'dont_remove_app'),
      item(QuickActionType.talkToPm, 'talk_to_pm'),
    ]);
    return true;
  }

  handle(type: string): void {
    this.logger.debug(` Action received: ${type}`);
    const known = lookupOrder.find((t) => t === type);
    if (known !== undefined) this.pending.fire(known);
  }
}
export const QuickActionsInitializerToken = token<QuickActionsInitializer>('QuickActionsInitializer');
