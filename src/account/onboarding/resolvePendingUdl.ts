import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { UdlEntity } from '../../records';
import type { UdlRepository, UserPreferences } from '../../core';

/**
 * The deferred deep link the attribution service stored, as an entry; null
 * when there is none or it cannot be resolved. The stored value stays for home.
 */
export class ResolvePendingUdlUseCase {
  private readonly logger: Logger;

  constructor(
    private readonly preferences: Pick<UserPreferences, 'get'>,
    private readonly udls: Pick<UdlRepository, 'findByValue'>,
    logger: Logger,
  ) {
    this.logger = logger.tagged(' ResolvePendingUdlUseCase:');
  }

  async call(): Promise<UdlEntity | null> {
    const value = this.preferences.get('pendingUdlValue');
    if (value === undefined || value === '') return null;
    this.logger.debug(` Resolving UDL: ${value}`);
    try {
      const entity = await this.udls.findByValue(value);
      if (entity === null) this.logger.debug(` No match for: ${value}`);
      return entity;
    } catch (error) {
      this.logger.error(` resolve failed: ${describeError(error)}`, error);
      return null;
    }
  }
}
