/** What opening the mail app asks the system for, as data (an Android intent's action and category). */
export interface MailAppIntent {
  readonly action: string;
  readonly category: string;
}

/** The user's mail app, whichever it is: no data, no package. */
export const APP_EMAIL_INTENT: MailAppIntent = Object.freeze({
  action: 'android.intent.action.MAIN',
  category: 'android.intent.category.APP_EMAIL',
});

/** Opens the device's mail app; fails when there is none to open. */
export interface MailApp {
  open(intent: MailAppIntent): Promise<void>;
}
