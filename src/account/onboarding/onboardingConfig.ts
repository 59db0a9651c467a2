import { isJsonObject } from '../../base/json';
import { OnboardingConfig, onboardingConfigFromJson } from '../../records';
import type { RemoteConfigService } from '../../core';

/** The flow used when remote configuration holds no readable one. */
export const defaultOnboardingConfig = OnboardingConfig.create({
  id: 0,
  pages: [1, 2, 3, 4, 5, 6],
  slideable: true,
  autoSlideable: false,
  continueClosesDirectly: true,
  touchAction: true,
  outsideClickEnabled: null,
});

/** The remote-configuration reads the onboarding flows need. */
export type OnboardingRemoteValues = Pick<RemoteConfigService, 'getString' | 'getInt'>;

/** The onboarding flows as remote configuration delivers them. */
export class OnboardingConfigDataSource {
  constructor(private readonly remote: OnboardingRemoteValues) {}

  /** The "onboardingConfig" text as a JSON object; throws when it is none. */
  readConfigJson(): Record<string, unknown> {
    const decoded: unknown = JSON.parse(this.remote.getString('onboardingConfig'));
    if (!isJsonObject(decoded)) throw new TypeError('onboardingConfig is not a JSON object');
    return decoded;
  }

  remoteOnboardingId(): number {
    return this.remote.getInt('onboardingId');
  }

  /** The single flow, or the built-in one on any failure. */
  singleConfig(): OnboardingConfig {
    try {
      return onboardingConfigFromJson(this.readConfigJson()) ?? defaultOnboardingConfig;
    } catch {
      return defaultOnboardingConfig;
    }
  }

  /** The candidate flows; one unreadable entry empties the whole list. */
  configList(): readonly OnboardingConfig[] {
    const text = this.remote.getString('onboardingList');
    if (text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const configs: OnboardingConfig[] = [];
    for (const item of decoded as unknown[]) {
      const config = onboardingConfigFromJson(item);
      if (config === undefined) return [];
      configs.push(config);
    }
    return configs;
  }
}

/** Chooses the flow a user goes through. */
export class OnboardingConfigRepository {
  constructor(private readonly source: OnboardingConfigDataSource) {}

  configs(): readonly OnboardingConfig[] {
    return this.source.configList();
  }

  singleConfig(): OnboardingConfig {
    return this.source.singleConfig();
  }

  /** The deep link's flow, else the remote "onboardingId" flow, else the single one; never fails. */
  selectConfig(onboardingId?: number | null): OnboardingConfig {
    const configs = this.configs();
    if (onboardingId !== undefined && onboardingId !== null) {
      const linked = configs.find((config) => config.id === onboardingId);
      if (linked !== undefined) return linked;
    }
    const remoteId = this.source.remoteOnboardingId();
    return configs.find((config) => config.id === remoteId) ?? this.singleConfig();
  }
}
