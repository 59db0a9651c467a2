/*
 * Answers from two public fields, read at each call, so a change shows at the next call.
 */
import type { DeviceSettings } from './deviceSettings';

/** Settings that tests set directly. */
export class MemoryDeviceSettings implements DeviceSettings {
  constructor(
    public use24Hour = false,
    public reducedMotion = false,
  ) {}

  alwaysUse24Hour(): boolean {
    return this.use24Hour;
  }

  prefersReducedMotion(): boolean {
    return this.reducedMotion;
  }
}
