import type { AppSettingsOpener } from './appSettings';

/** Counts the openings and answers `answer`. */
export class MemoryAppSettings implements AppSettingsOpener {
  opened = 0;
  answer = true;

  open(): Promise<boolean> {
    this.opened += 1;
    return Promise.resolve(this.answer);
  }
}
