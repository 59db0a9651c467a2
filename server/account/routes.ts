import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject, readBool, readString } from '../../src/base/json';
import { signedInUid, type HostedAccess } from '../hosted';
import { registerOptOutRoutes } from './optOut';

const ANONYMOUS_ID = /^[A-Za-z0-9_-]{1,128}$/;
const MAX_FCM_TOKEN = 4096;
/** Past the app's 60 s request time-out. */
const DEFAULT_HANG_MS = 65_000;
const MAX_HANG_MS = 120_000;

/** How the account deletion answers: as asked, with a 500, or not before the hang ends. */
type DeletionBehaviour = 'answer' | 'error' | 'hang';

/** How the validation answers one address. */
type ValidationBehaviour = 'answer' | 'error' | 'noData' | 'hang';

interface ValidationRule {
  readonly behaviour: ValidationBehaviour;
  readonly isValid: boolean;
  readonly primaryMail: string | null;
  readonly hangMs: number;
}

/** A "me" call as the server saw it. */
interface MeCall {
  readonly uid: string;
  /** Whether the caller itself was an anonymous user: an account's call follows a sign-in, an anonymous one a start or a sign-out. */
  readonly callerIsAnonymous: boolean;
  readonly anonymousId: string;
  readonly success: boolean;
  readonly at: string;
}

/**
 * The account route group: "api/v2/login-validation", "api/v2/me",
 * "api/v2/fcm-token", "api/v2/user-delete" and "api/opt-out", and their /dev controls (mounted only with the
 * development routes, which the dev-route switch enforces for every /dev path).
 */
export function registerAccountRoutes(app: FastifyInstance, hosted: HostedAccess): void {
  const rules = new Map<string, ValidationRule>();
  const meCalls: MeCall[] = [];
  const fcmTokens = new Map<string, string>();
  const hanging = new Set<() => void>();
  let deletion: { behaviour: DeletionBehaviour; hangMs: number } = { behaviour: 'answer', hangMs: DEFAULT_HANG_MS };
  const hang = (ms: number): Promise<void> =>
    new Promise<void>((resolve) => {
      const release = (): void => {
        clearTimeout(timer);
        hanging.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      hanging.add(release);
    });

  app.addHook('preClose', (done) => {
    for (const release of [...hanging]) release();
    done();
  });
  registerOptOutRoutes(app, hosted);

  app.get('/api/v2/login-validation', async (request, reply) => {
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    const email = hosted.accountOf(uid)?.email ?? null;
    const rule = email === null ? undefined : rules.get(email.toLowerCase());
    const time = new Date().toISOString();
    switch (rule?.behaviour ?? 'answer') {
      case 'error':
        return reply.status(500).send({ error: 'internal_error', message: 'Internal server error' });
      case 'noData':
        return { success: true, time };
      case 'hang':
        await hang(rule?.hangMs ?? DEFAULT_HANG_MS);
        return reply.status(503).send({ error: 'unavailable', message: 'The validation timed out' });
      case 'answer':
        return {
          success: true,
          data: { isValid: rule?.isValid ?? true, primaryMail: rule?.primaryMail ?? null },
          time,
        };
    }
  });

  app.get('/api/v2/me', (request, reply) => {
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    const header = request.headers.x_anonymous_id;
    const anonymousId = typeof header === 'string' ? header : undefined;
    if (anonymousId === undefined || !ANONYMOUS_ID.test(anonymousId)) {
      return badRequest(reply, 'The "X_ANONYMOUS_ID" header is missing or malformed');
    }
    // The claim is only recorded, and every well-formed one is answered alike: the answer
    // must not tell whether some other uid is an anonymous account. A real backend proves
    // the caller held that anonymous session before it merges anything into the account.
    const success = true;
    const callerIsAnonymous = hosted.accountOf(uid)?.isAnonymous === true;
    meCalls.push({ uid, callerIsAnonymous, anonymousId, success, at: new Date().toISOString() });
    return { success };
  });

  app.post('/api/v2/fcm-token', (request, reply) => {
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    const body = request.body;
    const token = isJsonObject(body) ? readString(body, 'fcmToken') : undefined;
    if (token === undefined || token.length < 1 || token.length > MAX_FCM_TOKEN) {
      return badRequest(reply, `Expected {"fcmToken": text of 1 to ${MAX_FCM_TOKEN} characters}`);
    }
    fcmTokens.set(uid, token);
    return { success: true };
  });

  // Deletes the caller's account and everything stored below users/{uid}; the token dies with it.
  app.delete('/api/v2/user-delete', async (request, reply) => {
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    switch (deletion.behaviour) {
      case 'error':
        return reply
          .status(500)
          .send({ error_code: 'user_delete_failed', message: 'The account could not be deleted' });
      case 'hang':
        await hang(deletion.hangMs);
        return reply.status(503).send({ error_code: 'unavailable', message: 'The deletion timed out' });
      case 'answer':
        hosted.deleteAccount(uid);
        return reply.status(204).send();
    }
  });

  app.post('/dev/user-delete', (request, reply) => {
    const body = isJsonObject(request.body) ? request.body : {};
    const behaviour = readString(body, 'behaviour') ?? 'answer';
    if (behaviour !== 'answer' && behaviour !== 'error' && behaviour !== 'hang') {
      return badRequest(reply, '"behaviour" is one of answer, error, hang');
    }
    const hangMs = typeof body.hangMs === 'number' ? Math.min(Math.max(0, body.hangMs), MAX_HANG_MS) : DEFAULT_HANG_MS;
    deletion = { behaviour, hangMs };
    return { ok: true };
  });

  app.post('/dev/login-validation', (request, reply) => {
    const body = isJsonObject(request.body) ? request.body : {};
    const email = readString(body, 'email');
    if (email === undefined || email.length === 0) return badRequest(reply, 'Expected {"email": address}');
    const behaviour = readString(body, 'behaviour') ?? 'answer';
    if (!isBehaviour(behaviour)) return badRequest(reply, '"behaviour" is one of answer, error, noData, hang');
    const hangMs = typeof body.hangMs === 'number' ? Math.min(Math.max(0, body.hangMs), MAX_HANG_MS) : DEFAULT_HANG_MS;
    rules.set(email.toLowerCase(), {
      behaviour,
      isValid: readBool(body, 'isValid') ?? true,
      primaryMail: readString(body, 'primaryMail') ?? null,
      hangMs,
    });
    return { ok: true };
  });

  app.get('/dev/account-calls', () => ({
    meCalls,
    fcmTokens: [...fcmTokens].map(([uid, fcmToken]) => ({ uid, fcmToken })),
  }));
}

function isBehaviour(value: string): value is ValidationBehaviour {
  return value === 'answer' || value === 'error' || value === 'noData' || value === 'hang';
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.status(400).send({ error: 'bad_request', message });
}
