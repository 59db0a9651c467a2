import type { Logger } from '../../base/logger';
import { AppError, UNKNOWN_ERROR_CODE, type TarvikDataSource } from '../../core';
import { PrivacyOptOutResponse } from '../../records';

export const OPT_OUT_NOT_ACCEPTED = 'Privacy opt-out request was not accepted by the backend';

/** The one preference the privacy choice lives in; `UserPreferences` is one. */
export interface DataSharingPreference {
  get(key: 'dataSharingEnabled'): boolean;
  set(key: 'dataSharingEnabled', value: boolean): Promise<void>;
}

/** The stored data-sharing choice: "dataSharingEnabled", true until the user opts out. */
export class PrivacyLocalDataSource {
  constructor(private readonly preferences: DataSharingPreference) {}

  read(): boolean {
    return this.preferences.get('dataSharingEnabled');
  }

  write(enabled: boolean): Promise<void> {
    return this.preferences.set('dataSharingEnabled', enabled);
  }
}

/** The opt-out's backend call and the stored choice. */
export class PrivacyRepository {
  constructor(
    private readonly source: Pick<TarvikDataSource, 'submitPrivacyOptOut'>,
    private readonly local: Pick<PrivacyLocalDataSource, 'write'>,
  ) {}

  /** Completes only when the backend answered {"success": true, "data": true}. */
  async submitOptOut(): Promise<void> {
    const response = await this.source.submitPrivacyOptOut();
    if (!PrivacyOptOutResponse.isAccepted(response)) throw new AppError(OPT_OUT_NOT_ACCEPTED, UNKNOWN_ERROR_CODE);
  }

  saveDataSharingEnabled(enabled: boolean): Promise<void> {
    return this.local.write(enabled);
  }
}

/**
 * Puts a data-sharing choice in force: an opt-out first needs the backend's consent, then the
 * choice is stored. Turning sharing on is only stored.
 */
export class UpdateDataSharingUseCase {
  private readonly log: Logger;

  constructor(
    private readonly repository: Pick<PrivacyRepository, 'submitOptOut' | 'saveDataSharingEnabled'>,
    logger: Logger,
  ) {
    this.log = logger.tagged(' UpdateDataSharingUseCase');
  }

  async call(enabled: boolean): Promise<void> {
    if (enabled) {
      await this.repository.saveDataSharingEnabled(true);
      return;
    }
    await this.repository.submitOptOut();
    // The backend has the opt-out now: a failing write must not show sharing on again, so it is
    // retried once and a second failure only logged.
    try {
      await this.repository.saveDataSharingEnabled(false);
    } catch {
      try {
        await this.repository.saveDataSharingEnabled(false);
      } catch (error) {
        this.log.error(': the accepted opt-out could not be stored', error);
      }
    }
  }
}
