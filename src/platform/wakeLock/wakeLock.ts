/** Keeps the screen on or lets it sleep. */
export interface ScreenWakePort {
  keepOn(): Promise<void>;
  allowSleep(): Promise<void>;
}
