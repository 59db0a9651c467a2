import { checkEmailAddresses, type EmailComposer, type EmailMessage } from './emailComposer';

/** Records the messages it is given; `failSend` makes it fail as a device without a mail app does. */
export class MemoryEmailComposer implements EmailComposer {
  readonly sent: EmailMessage[] = [];
  failSend = false;

  async send(message: EmailMessage): Promise<void> {
    await Promise.resolve();
    checkEmailAddresses(message);
    if (this.failSend) throw new Error('No mail app can take the message');
    this.sent.push(message);
  }
}
