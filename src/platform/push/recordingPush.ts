// Written by hand: the push vendor's SDK is not part of this build. This
// adapter records what the app asks of the service, so the manager's queue and
// replay run for real; tests also drive its listeners and inject failures.
import { Emitter } from '../../base/emitter';
import type { PushLogLevel, PushNotification, PushService } from './push';

type Operation = Exclude<keyof PushService, 'onClick' | 'onForegroundWillDisplay' | 'onPermissionChange'>;

export class RecordingPushService implements PushService {
  readonly calls: string[] = [];
  /** Each listed operation fails once per entry, first in first out. */
  readonly failures: { op: Operation; error: Error }[] = [];
  private readonly clicks = new Emitter<PushNotification>();
  private readonly foreground = new Emitter<PushNotification>();
  private readonly permission = new Emitter<boolean>();
  /** The permission the service reports; a change through `changePermission` updates it. */
  permissionGranted = false;
  /** Whether the prompt can still be shown; answering it once uses it up. */
  permissionRequestable = true;
  /** The user's answer to the next prompt. */
  promptAnswer = false;

  setLogLevel(level: PushLogLevel) {
    return this.record('setLogLevel', level);
  }
  initialize(appId: string) {
    return this.record('initialize', appId);
  }
  login(externalId: string) {
    return this.record('login', externalId);
  }
  logout() {
    return this.record('logout');
  }
  addTags(tags: Readonly<Record<string, string>>) {
    return this.record('addTags', JSON.stringify(tags));
  }
  removeTags(keys: readonly string[]) {
    return this.record('removeTags', keys.join(','));
  }
  addEmail(email: string) {
    return this.record('addEmail', email);
  }
  display(notificationId: string) {
    return this.record('display', notificationId);
  }
  hasPermission() {
    const failure = this.attempt('hasPermission');
    return failure === undefined ? Promise.resolve(this.permissionGranted) : Promise.reject(failure);
  }
  canRequestPermission() {
    const failure = this.attempt('canRequestPermission');
    return failure === undefined ? Promise.resolve(this.permissionRequestable) : Promise.reject(failure);
  }
  requestPermission(fallbackToSettings: boolean) {
    const failure = this.attempt('requestPermission', String(fallbackToSettings));
    if (failure !== undefined) return Promise.reject(failure);
    if (this.permissionRequestable) {
      this.permissionRequestable = false;
      if (this.promptAnswer) this.changePermission(true);
    }
    return Promise.resolve(this.permissionGranted);
  }
  onClick(listener: (notification: PushNotification) => void) {
    return this.clicks.event(listener);
  }
  onForegroundWillDisplay(listener: (notification: PushNotification) => void) {
    return this.foreground.event(listener);
  }
  onPermissionChange(listener: (granted: boolean) => void) {
    return this.permission.event(listener);
  }

  /** What the service would report for a tap, a foreground arrival or a permission change. */
  click(notification: PushNotification): void {
    this.clicks.fire(notification);
  }
  arriveInForeground(notification: PushNotification): void {
    this.foreground.fire(notification);
  }
  changePermission(granted: boolean): void {
    this.permissionGranted = granted;
    this.permission.fire(granted);
  }

  private record(op: Operation, argument?: string): Promise<void> {
    const failure = this.attempt(op, argument);
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  }

  /** Records the call, or gives the injected failure that stands for it. */
  private attempt(op: Operation, argument?: string): Error | undefined {
    const index = this.failures.findIndex((f) => f.op === op);
    if (index >= 0) {
      const [failure] = this.failures.splice(index, 1);
      if (failure !== undefined) return failure.error;
    }
    this.calls.push(argument === undefined ? op : `${op}:${argument}`);
    return undefined;
  }
}
