import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject, readString } from '../../src/base/json';
import { serverTimestamp, Timestamp } from '../../src/platform/hosted/values';
import { signedInUid, type HostedAccess } from '../hosted';

/** How the opt-out answers: accepted, refused, with an empty 204, with a 500, or accepted after a wait. */
type OptOutBehaviour = 'answer' | 'refuse' | 'noBody' | 'error' | 'slow';
const BEHAVIOURS: readonly OptOutBehaviour[] = ['answer', 'refuse', 'noBody', 'error', 'slow'];
const DEFAULT_SLOW_MS = 3_000;
const MAX_SLOW_MS = 120_000;

/** One opt-out as the server saw it; "accepted" means the user's document was written. */
interface OptOutCall {
  readonly uid: string;
  readonly behaviour: OptOutBehaviour;
  readonly accepted: boolean;
}

/**
 * POST "api/opt-out" (no body): records that the caller opted out of data sharing on
 * users/{uid} and answers {"success": true, "data": true}. Its /dev switch sets how it answers;
 * /dev/opt-out lists the calls.
 */
export function registerOptOutRoutes(app: FastifyInstance, hosted: HostedAccess): void {
  let behaviour: OptOutBehaviour = 'answer';
  let slowMs = DEFAULT_SLOW_MS;
  const calls: OptOutCall[] = [];
  const waiting = new Set<() => void>();
  const wait = (ms: number): Promise<void> =>
    new Promise<void>((resolve) => {
      const release = (): void => {
        clearTimeout(timer);
        waiting.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      waiting.add(release);
    });
  app.addHook('preClose', (done) => {
    for (const release of [...waiting]) release();
    done();
  });

  const record = (uid: string): void => {
    hosted.commit(uid, [
      { kind: 'set', path: `users/${uid}`, data: { dataSharingOptOutAt: serverTimestamp() }, merge: true },
    ]);
  };

  app.post('/api/opt-out', async (request, reply) => {
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    const now = behaviour;
    calls.push({ uid, behaviour: now, accepted: now === 'answer' || now === 'slow' });
    switch (now) {
      case 'refuse':
        return { success: true, data: false };
      case 'noBody':
        return reply.status(204).send();
      case 'error':
        return reply.status(500).send({ error: 'internal_error', message: 'The opt-out could not be recorded' });
      case 'slow':
        await wait(slowMs);
        record(uid);
        return { success: true, data: true };
      case 'answer':
        record(uid);
        return { success: true, data: true };
    }
  });

  app.post('/dev/opt-out', (request, reply) => {
    const body = isJsonObject(request.body) ? request.body : {};
    const asked = readString(body, 'behaviour') ?? 'answer';
    const known = BEHAVIOURS.find((b) => b === asked);
    if (known === undefined) return badRequest(reply, `"behaviour" is one of ${BEHAVIOURS.join(', ')}`);
    behaviour = known;
    slowMs = typeof body.slowMs === 'number' ? Math.min(Math.max(0, body.slowMs), MAX_SLOW_MS) : DEFAULT_SLOW_MS;
    return { ok: true };
  });

  // With ?uid=…, also when that user's document says they opted out (epoch milliseconds, or null).
  app.get('/dev/opt-out', (request) => {
    const query = request.query as Record<string, unknown>;
    const uid = typeof query.uid === 'string' && query.uid !== '' ? query.uid : undefined;
    if (uid === undefined) return { calls };
    const stamp = hosted.documentOf(uid, `users/${uid}`)?.dataSharingOptOutAt;
    return {
      calls: calls.filter((call) => call.uid === uid),
      optedOutAt: stamp instanceof Timestamp ? stamp.toMillis() : null,
    };
  });
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.status(400).send({ error: 'bad_request', message });
}
