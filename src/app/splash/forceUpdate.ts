import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import { StateHolder } from '../../base/stateHolder';
import { sequential } from '../../base/transformers';
import { ForceUpdateState, ForceUpdateStatus, type ForceUpdateEvent } from '../../records';
import type { AppInfo } from '../../platform/appInfo/appInfo';
import type { RemoteConfigService } from '../../core/remoteConfig/remoteConfigService';
import { StartupTraceEvent } from '../../core/startup/startupTraceEvent';
import { token } from '../../core/locator/serviceLocator';
import type { StartupTraceLogger } from '../../core/startup/startupTraceLogger';

/** Whether the installed app is older than the minimum the backend asks for. */
export class GetForceUpdateUseCase {
  private readonly logger: Logger;
  constructor(
    private readonly remoteConfig: RemoteConfigService,
    private readonly appInfo: () => Promise<AppInfo>,
    private readonly trace: Pick<StartupTraceLogger, 'logStep'>,
    logger: Logger,
  ) {
    this.logger = logger.tagged(' GetForceUpdateUseCase:');
  }

  async call(): Promise<boolean> {
    void this.trace.logStep(StartupTraceEvent.appUpdateServiceCheckStarted);
    const forceUpdateVersion = this.remoteConfig.getString('forceUpdateMinVersion');
    this.logger.debug(` forceUpdateVersion ${forceUpdateVersion}`);
    const currentAppVersion = (await this.appInfo()).version;
    this.logger.debug(` currentAppVersion ${currentAppVersion}`);
    const required = this.remoteConfig.isUpdateRequired(currentAppVersion);
    void this.trace.logStep(StartupTraceEvent.appUpdateServiceCheckCompleted, String(required));
    if (required) void this.trace.logStep(StartupTraceEvent.appUpdateServiceForceUpdateDetected);
    return required;
  }
}

/** The store page of the installed app: the iOS store by its numeric id, the Android store by package. */
export function storeUrlOf(packageName: string, appStoreId: string, userAgent: string): string {
  if (/iPhone|iPad|iPod|Macintosh/.test(userAgent)) {
    if (!/^\d+$/.test(appStoreId)) throw new Error('APP_STORE_ID is not a numeric store id');
    return `https://apps.apple.com/app/id${appStoreId}`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

export interface ForceUpdateDeps {
  readonly logger: Logger;
  readonly appInfo: () => Promise<AppInfo>;
  /** The build-time store id; throws when the build lacks it. */
  readonly appStoreId: () => string;
  readonly userAgent: () => string;
  readonly openStore: (url: string) => Promise<void>;
  readonly reportError: (error: unknown) => void;
}

/** Behind the forced-update page: its one action opens the store. */
export class ForceUpdateBloc extends StateHolder<ForceUpdateEvent, ForceUpdateState> {
  private readonly log: Logger;

  constructor(private readonly deps: ForceUpdateDeps) {
    super(ForceUpdateState.initial(), 'ForceUpdateBloc');
    this.log = deps.logger.tagged(' FORCE_UPDATE_BLOC------>');
    this.on(
      ['onStart', 'onUpdateTapped'],
      async (event, emit) => {
        this.log.debug(` ${textOf(event)}`);
        if (event.kind === 'onStart') {
          emit(ForceUpdateState.copy(this.state, { status: ForceUpdateStatus.idle }));
          return;
        }
        await this.openStore();
      },
      sequential(),
    );
  }

  private async openStore(): Promise<void> {
    const info = await this.deps.appInfo();
    const url = storeUrlOf(info.packageName, this.deps.appStoreId(), this.deps.userAgent());
    try {
      await this.deps.openStore(url);
    } catch (error) {
      this.log.error(` store launch failed: ${describeError(error)}`, error);
      this.deps.reportError(error);
      throw error;
    }
  }
}

/**
 * Makes each update check wait for the configuration fetch of the same start.
 * Activated values do not outlive a page load here, so a check on the values
 * active at launch would only ever see the built-in minimum.
 */
export function checkAfterFetch(
  check: () => Promise<boolean>,
  fetch: () => Promise<boolean>,
): { readonly check: () => Promise<boolean>; readonly fetch: () => Promise<boolean> } {
  const gate = () => {
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  };
  let fetched = gate();
  return {
    check: async () => {
      await fetched.opened;
      fetched = gate();
      return check();
    },
    fetch: async () => {
      try {
        return await fetch();
      } finally {
        fetched.open();
      }
    },
  };
}

/** The parts of the platform that opening the app's store page needs. */
export interface StoreListingDeps {
  readonly appInfo: () => Promise<Pick<AppInfo, 'packageName'>>;
  /** The build-time store id; throws when the build lacks it. */
  readonly appStoreId: () => string;
  readonly userAgent: () => string;
  readonly open: (url: URL) => Promise<void>;
}

/** Opens the installed app's page in the platform's store; the one way every screen does it. */
export class OpenStoreListingUseCase {
  constructor(private readonly deps: StoreListingDeps) {}

  async call(): Promise<void> {
    const info = await this.deps.appInfo();
    await this.deps.open(new URL(storeUrlOf(info.packageName, this.deps.appStoreId(), this.deps.userAgent())));
  }
}
export const OpenStoreListingUseCaseToken = token<OpenStoreListingUseCase>('OpenStoreListingUseCase');
