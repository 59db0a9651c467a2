import type { ScreenWakePort } from './wakeLock';

/** Records the calls in order: "on" and "off". */
export class MemoryScreenWake implements ScreenWakePort {
  readonly calls: ('on' | 'off')[] = [];

  keepOn(): Promise<void> {
    this.calls.push('on');
    return Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.calls.push('off');
    return Promise.resolve();
  }
}
