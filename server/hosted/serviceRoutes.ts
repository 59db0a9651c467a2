/*
 * Registers the HTTP routes that take in analytics events, crash reports, installations and
 * messaging tokens, and that hand out remote-configuration overrides. A posted body is read field
 * by field through the shared JSON readers, checked, rebuilt as a fresh record and stored as JSON
 * text with the server's time, so fields nobody reads are not stored. The development sinks read
 * those rows back in order. Messaging tokens depend on two earlier steps: the caller must be
 * signed in and the installation must have been registered.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { isJsonObject, readBool, readObject, readString, readStringList } from '../../src/base/json';
import {
  checkEventName,
  checkParams,
  checkUserPropertyName,
  type AnalyticsParams,
} from '../../src/platform/hosted/analytics';
import { MAX_REPORT_LOGS, type CrashReport } from '../../src/platform/hosted/crashReporting';
import { HostedError } from '../../src/platform/hosted/errors';
import { readConfigValues } from '../../src/platform/hosted/remoteConfig';
import { bodyOf, required, requireUid, type HostedContext } from './context';

/** The file in the data folder whose entries override the app's remote-configuration defaults. */
export const REMOTE_CONFIG_FILE = 'remote-config.json';
/**
 * Admits 8 to 128 letters, digits, "_" or "-". The ids issued below fit: 16 random bytes become 22
 * base64url characters.
 */
const ID = /^[A-Za-z0-9_-]{8,128}$/;

/** Remote configuration, analytics and crash sinks, installations and messaging tokens. */
export function registerServiceRoutes(app: FastifyInstance, context: HostedContext): void {
  const { db } = context;
  const now = context.options.now;

  app.get('/hosted/remote-config', (request) => ({ values: readOverrides(context.dataDir, request.log) }));

  app.post('/hosted/analytics/events', (request) => {
    const body = bodyOf(request);
    const name = required(readString(body, 'name'), 'name');
    checkEventName(name);
    // readParams narrows the values to texts, numbers and booleans first, because checkParams
    // expects that type.
    const params = readParams(readObject(body, 'params') ?? {});
    checkParams(params);
    const userProperties = readObject(body, 'userProperties') ?? {};
    const properties: Record<string, string> = {};
    for (const [key, value] of Object.entries(userProperties)) {
      checkUserPropertyName(key);
      // The limit is inclusive: 36 characters pass, 37 do not. One bad property refuses the whole
      // event, as the insert comes later.
      if (typeof value !== 'string' || value.length > 36)
        throw new HostedError('invalid-argument', 'User property values are texts of up to 36 characters');
      properties[key] = value;
    }
    // An absent user id is stored as null, since JSON.stringify would leave an undefined key out
    // of the record.
    const record = {
      appInstanceId: required(readString(body, 'appInstanceId'), 'appInstanceId'),
      name,
      params,
      userId: readString(body, 'userId') ?? null,
      userProperties: properties,
    };
    db.prepare('INSERT INTO hosted_analytics_events (body, received_at) VALUES (?, ?)').run(
      JSON.stringify(record),
      now(),
    );
    return { ok: true };
  });

  app.post('/hosted/crash/reports', (request) => {
    const body = bodyOf(request);
    // Overlong texts are cut rather than refused, so a large crash still gets recorded. Logs keep
    // their newest lines: with three more than MAX_REPORT_LOGS, the first three are dropped.
    const report: CrashReport = {
      message: required(readString(body, 'message'), 'message').slice(0, 4096),
      stack: readString(body, 'stack')?.slice(0, 32_768) ?? null,
      fatal: required(readBool(body, 'fatal'), 'fatal'),
      reason: readString(body, 'reason')?.slice(0, 1024) ?? null,
      userIdentifier: readString(body, 'userIdentifier') ?? null,
      logs: (readStringList(body, 'logs') ?? []).slice(-MAX_REPORT_LOGS).map((line) => line.slice(0, 1024)),
    };
    db.prepare('INSERT INTO hosted_crash_reports (body, received_at) VALUES (?, ?)').run(JSON.stringify(report), now());
    return { ok: true };
  });

  app.post('/hosted/installations', () => {
    const id = randomBytes(16).toString('base64url');
    db.prepare('INSERT INTO hosted_installations (id, created_at) VALUES (?, ?)').run(id, now());
    return { id };
  });

  // A messaging token reaches its user's device: only that user may read or delete it.
  app.post('/hosted/messaging/token', (request) => {
    const uid = requireUid(context, request);
    const installationId = readInstallation(bodyOf(request));
    if (db.prepare('SELECT 1 FROM hosted_installations WHERE id = ?').get(installationId) === undefined)
      throw new HostedError('not-found', 'Unknown installation');
    // Asking again for the same installation and user returns the stored token; a new one is made
    // only when that pair has none.
    const row = db
      .prepare('SELECT token FROM hosted_messaging_tokens WHERE installation_id = ? AND uid = ?')
      .get(installationId, uid) as { token: string } | undefined;
    if (row !== undefined) return { token: row.token };
    const token = randomBytes(24).toString('base64url');
    db.prepare('INSERT INTO hosted_messaging_tokens (installation_id, uid, token) VALUES (?, ?, ?)').run(
      installationId,
      uid,
      token,
    );
    return { token };
  });

  app.post('/hosted/messaging/token/delete', (request) => {
    const uid = requireUid(context, request);
    // Deleting a token that does not exist also answers ok, so a client can repeat the call.
    db.prepare('DELETE FROM hosted_messaging_tokens WHERE installation_id = ? AND uid = ?').run(
      readInstallation(bodyOf(request)),
      uid,
    );
    return { ok: true };
  });

  app.get('/dev/sinks/analytics', () => ({ events: readBodies(context, 'hosted_analytics_events') }));
  app.get('/dev/sinks/crash', () => ({ reports: readBodies(context, 'hosted_crash_reports') }));
}

function readInstallation(body: Readonly<Record<string, unknown>>): string {
  const id = required(readString(body, 'installationId'), 'installationId');
  if (!ID.test(id)) throw new HostedError('invalid-argument', 'Invalid installation id');
  return id;
}

/**
 * SQL cannot bind a table name as a parameter, so it is spliced into the text; the union type
 * limits it to these two literals.
 */
function readBodies(context: HostedContext, table: 'hosted_analytics_events' | 'hosted_crash_reports'): unknown[] {
  const rows = context.db.prepare(`SELECT body FROM ${table} ORDER BY id`).all() as { body: string }[];
  return rows.map((row) => JSON.parse(row.body) as unknown);
}

/**
 * Null, arrays and nested objects are refused, which leaves a flat record.
 */
function readParams(raw: Readonly<Record<string, unknown>>): AnalyticsParams {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw new HostedError('invalid-argument', 'Parameter values are texts, numbers or booleans');
    }
    out[key] = value;
  }
  return out;
}

/** Read on every fetch, so an edit to the file takes effect without a restart. */
function readOverrides(dataDir: string, log: FastifyBaseLogger): Record<string, string> {
  let text: string;
  try {
    // A file that cannot be read, for instance because none was created, means no overrides and is
    // not logged. Only text that fails to parse is worth a warning.
    text = readFileSync(join(dataDir, REMOTE_CONFIG_FILE), 'utf8');
  } catch {
    return {};
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.warn(`hosted: ${REMOTE_CONFIG_FILE} is not valid JSON; serving no overrides`);
    return {};
  }
  return isJsonObject(parsed) ? readConfigValues(parsed) : {};
}
