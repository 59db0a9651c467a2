import type { MicrophonePermission, MicrophonePermissionStatus } from './microphonePermission';

/** A microphone permission in memory: a request of a `denied` one answers `afterRequest` and keeps it. */
export class MemoryMicrophonePermission implements MicrophonePermission {
  prompts = 0;

  constructor(
    public current: MicrophonePermissionStatus = 'granted',
    public afterRequest: MicrophonePermissionStatus = 'granted',
  ) {}

  status(): Promise<MicrophonePermissionStatus> {
    return Promise.resolve(this.current);
  }

  request(): Promise<MicrophonePermissionStatus> {
    this.prompts += 1;
    if (this.current === 'denied') this.current = this.afterRequest;
    return Promise.resolve(this.current);
  }
}
