import type { PlatformVersion } from './platformVersion';

/** Answers the version it was given. */
export class MemoryPlatformVersion implements PlatformVersion {
  constructor(public version: string | null = null) {}

  read(): Promise<string | null> {
    return Promise.resolve(this.version);
  }
}
