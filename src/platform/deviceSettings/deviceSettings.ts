/** Display settings the user chose on the device. */
export interface DeviceSettings {
  /** The device asks apps to write times in 24-hour form whatever the locale does. */
  alwaysUse24Hour(): boolean;
  /** The user asked for less motion. */
  prefersReducedMotion(): boolean;
}

/**
 * The browser's settings. No web API tells the 24-hour choice, so it answers false; a native
 * adapter can read it from the system later.
 */
export function createBrowserDeviceSettings(): DeviceSettings {
  return {
    alwaysUse24Hour: () => false,
    prefersReducedMotion: () =>
      typeof window !== 'undefined' &&
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-reduced-motion: reduce)').matches,
  };
}
