/** A message handed to the user's mail app, which the user still sends. */
export interface EmailMessage {
  readonly recipients: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly attachmentPaths: readonly string[];
  readonly isHTML: boolean;
}

/** Opens the user's mail app with a prefilled message; fails when no mail app can take it. */
export interface EmailComposer {
  send(message: EmailMessage): Promise<void>;
}

/** Thrown for an address that would add fields or recipients of its own to the message. */
export class UnsafeEmailAddressError extends Error {
  constructor(address: string) {
    super(`Not one plain e-mail address: ${JSON.stringify(address)}`);
    this.name = 'UnsafeEmailAddressError';
  }
}

// "?" and "&" start or split header fields of a mail link, "," and ";" add recipients, and a
// line break would start a header of its own; an empty address is allowed (the user fills it in).
const UNSAFE_IN_ADDRESS = /[?&,;%\r\n]/;

/** Refuses a message with an address that is not one plain address; every composer checks this. */
export function checkEmailAddresses(message: EmailMessage): EmailMessage {
  for (const address of [...message.recipients, ...message.cc, ...message.bcc]) {
    if (UNSAFE_IN_ADDRESS.test(address)) throw new UnsafeEmailAddressError(address);
  }
  return message;
}
