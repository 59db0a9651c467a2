import type { FastifyInstance } from 'fastify';
import { isJsonObject, readBool, readString, type JsonObject } from '../../src/base/json';
import { HostedError } from '../../src/platform/hosted/errors';
import type { HostedContext } from './context';

/** One mailed sign-in link, as the dev mailbox shows it. */
export interface MailboxMessage {
  readonly to: string;
  readonly subject: string;
  readonly link: string;
  readonly sentAt: number;
  /** The link settings the send was asked with; null for messages from before settings were kept. */
  readonly settings: JsonObject | null;
}

const SUBJECT = 'Sign in to Lantro';

/** The stand-in's outbox: what the e-mail-link send "mails", and the dev views of it. */
export class Mailbox {
  private failNext = false;

  constructor(private readonly context: HostedContext) {}

  /** Fails when the dev switch asked the next send to fail; the switch is spent either way. */
  checkSendAllowed(): void {
    if (!this.failNext) return;
    this.failNext = false;
    throw new HostedError('unavailable', 'The mail service is unavailable');
  }

  deliver(to: string, link: string, settings: JsonObject): void {
    const { db, options } = this.context;
    db.transaction(() => {
      const row = db
        .prepare('INSERT INTO hosted_mailbox (recipient, subject, link, sent_at) VALUES (?, ?, ?, ?)')
        .run(to, SUBJECT, link, options.now());
      db.prepare('INSERT INTO hosted_mailbox_settings (message_id, settings) VALUES (?, ?)').run(
        row.lastInsertRowid,
        JSON.stringify(settings),
      );
    })();
  }

  /** Newest first; only the messages to `to` (compared without case) when given. */
  messages(to?: string): MailboxMessage[] {
    const rows = this.context.db
      .prepare(
        `SELECT m.recipient AS "to", m.subject, m.link, m.sent_at AS sentAt, s.settings
         FROM hosted_mailbox m LEFT JOIN hosted_mailbox_settings s ON s.message_id = m.id
         WHERE ? IS NULL OR lower(m.recipient) = lower(?)
         ORDER BY m.id DESC`,
      )
      .all(to ?? null, to ?? null) as {
      to: string;
      subject: string;
      link: string;
      sentAt: number;
      settings: string | null;
    }[];
    return rows.map((row) => ({ ...row, settings: parseSettings(row.settings) }));
  }

  register(app: FastifyInstance): void {
    app.get('/dev/mailbox', (request) => {
      const query = isJsonObject(request.query) ? request.query : {};
      return { messages: this.messages(readString(query, 'to')) };
    });
    app.get('/dev/mailbox/view', (request, reply) => {
      const query = isJsonObject(request.query) ? request.query : {};
      return reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
        .send(mailboxPage(this.messages(readString(query, 'to'))));
    });
    app.post('/dev/mailbox/fail-next-send', (request) => {
      const body = isJsonObject(request.body) ? request.body : {};
      this.failNext = readBool(body, 'fail') ?? true;
      return { failNextSend: this.failNext };
    });
  }
}

/**
 * The mailed link. Encoded (the default): the continue address with a "link"
 * parameter holding the action address on the link domain, as a phone's app
 * link receives it. Plain: the continue address with the code on it.
 */
export function mailedLink(
  continueUrl: URL,
  code: string,
  linkDomain: string | undefined,
  form: 'encoded' | 'plain',
): string {
  if (form === 'plain') {
    const plain = new URL(continueUrl);
    plain.searchParams.set('mode', 'signIn');
    plain.searchParams.set('oobCode', code);
    return plain.toString();
  }
  const action = new URL(`https://${linkDomain ?? continueUrl.host}/auth/action`);
  action.searchParams.set('mode', 'signIn');
  action.searchParams.set('oobCode', code);
  action.searchParams.set('continueUrl', continueUrl.toString());
  const mailed = new URL(continueUrl);
  mailed.searchParams.set('link', action.toString());
  return mailed.toString();
}

function parseSettings(text: string | null): JsonObject | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Only http(s) addresses become links; anything else is shown as text. */
function linkCell(link: string): string {
  return isHttpUrl(link) ? `<a href="${escapeHtml(link)}">${escapeHtml(link)}</a>` : escapeHtml(link);
}

function isHttpUrl(text: string): boolean {
  try {
    const protocol = new URL(text).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function mailboxPage(messages: readonly MailboxMessage[]): string {
  const rows = messages
    .map(
      (m) =>
        `<tr><td>${escapeHtml(m.to)}</td><td>${escapeHtml(m.subject)}</td><td>${escapeHtml(new Date(m.sentAt).toISOString())}</td><td>${linkCell(m.link)}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Dev mailbox</title>
<style>body{font-family:system-ui,sans-serif;margin:1rem}td,th{padding:.3rem .5rem;text-align:left;vertical-align:top}td:last-child{word-break:break-all}</style>
</head><body><h1>Dev mailbox</h1>
<table><thead><tr><th>To</th><th>Subject</th><th>Sent</th><th>Link</th></tr></thead><tbody>
${rows}
</tbody></table></body></html>`;
}
