import type { MailApp, MailAppIntent } from './mailApp';

/** Records the intents it was asked to open; `fail` makes the next calls fail. */
export class MemoryMailApp implements MailApp {
  readonly opened: MailAppIntent[] = [];
  fail = false;

  open(intent: MailAppIntent): Promise<void> {
    if (this.fail) return Promise.reject(new Error('No mail app'));
    this.opened.push(intent);
    return Promise.resolve();
  }
}
