import type { UserSettingsEntity } from '../../records';
import type { UserSettingsRepository } from './userSettingsRepository';

/** The memory switches of the signed-in user, or the device's; never fails. */
export class GetMemorySettingsUseCase {
  constructor(private readonly repository: Pick<UserSettingsRepository, 'get'>) {}

  call(): Promise<UserSettingsEntity> {
    return this.repository.get();
  }
}

/** Stores the memory switches; settles once the device copy is written, the cloud copy follows. */
export class SaveMemorySettingsUseCase {
  constructor(private readonly repository: Pick<UserSettingsRepository, 'save'>) {}

  call(settings: UserSettingsEntity): Promise<void> {
    return this.repository.save(settings);
  }
}
