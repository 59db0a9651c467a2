import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject, readString } from '../../src/base/json';
import { checkSegment } from '../../src/platform/hosted/paths';
import { signedInUid, type HostedAccess } from '../hosted';
import { MemoryDocuments } from './memoryDocuments';

/** The longest fact a memory holds. */
export const MAX_FACT_LENGTH = 2000;
/** The most facts one import brings. */
export const MAX_IMPORTED_FACTS = 500;
const DEFAULT_SLOW_MS = 3000;
/** Past the import's 90 s wait, so a test can see it give up. */
const MAX_SLOW_MS = 120_000;

const ENDPOINTS = ['edit', 'delete', 'deleteAll', 'import'] as const;
type Endpoint = (typeof ENDPOINTS)[number];

/** How one endpoint answers: as asked, with a 500, or as asked after a delay. */
type Fault =
  | { readonly behaviour: 'answer' }
  | { readonly behaviour: 'error' }
  | { readonly behaviour: 'slow'; readonly delayMs: number };

/**
 * The memories route group: "api/v2/edit-memory", "api/v2/delete-memory",
 * "api/v2/delete-memory/all" and "api/v2/import-memories", each acting on the verified
 * caller's users/{uid}/memories only, and their /dev switch.
 */
export function registerMemoryRoutes(app: FastifyInstance, hosted: HostedAccess): void {
  const memories = new MemoryDocuments(hosted);
  const faults = new Map<Endpoint, Fault>();
  const pending = new Set<() => void>();
  app.addHook('preClose', (done) => {
    for (const release of [...pending]) release();
    done();
  });

  /** Applies the endpoint's switch; true when the reply has been sent as a failure. */
  const faulted = async (endpoint: Endpoint, reply: FastifyReply): Promise<boolean> => {
    const fault = faults.get(endpoint) ?? { behaviour: 'answer' };
    if (fault.behaviour === 'error') {
      await reply.status(500).send({ error_code: 'internal_error', message: `The ${endpoint} call failed` });
      return true;
    }
    if (fault.behaviour === 'slow') {
      await new Promise<void>((resolve) => {
        const release = (): void => {
          clearTimeout(timer);
          pending.delete(release);
          resolve();
        };
        const timer = setTimeout(release, fault.delayMs);
        pending.add(release);
      });
    }
    return false;
  };

  app.patch('/api/v2/edit-memory', async (request, reply) => {
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    const body = request.body;
    const fact = isJsonObject(body) ? readString(body, 'fact') : undefined;
    if (fact === undefined || fact.length > MAX_FACT_LENGTH) {
      return badRequest(reply, `Expected {"memoryId": id, "fact": text of at most ${MAX_FACT_LENGTH} characters}`);
    }
    const memoryId = ownMemoryId(memories, uid, body);
    if (memoryId === undefined) return notFound(reply);
    if (await faulted('edit', reply)) return reply;
    memories.edit(uid, memoryId, fact);
    return { success: true };
  });

  // A DELETE with a JSON body naming the memory.
  app.delete('/api/v2/delete-memory', async (request, reply) => {
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    const memoryId = ownMemoryId(memories, uid, request.body);
    if (memoryId === undefined) return notFound(reply);
    if (await faulted('delete', reply)) return reply;
    memories.delete(uid, memoryId);
    return { success: true };
  });

  app.delete('/api/v2/delete-memory/all', async (request, reply) => {
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    if (await faulted('deleteAll', reply)) return reply;
    memories.deleteAll(uid);
    return { success: true };
  });

  app.post('/api/v2/import-memories', async (request, reply) => {
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    const body = request.body;
    if (!isJsonObject(body) || typeof body.appName !== 'string' || body.mode !== 'facts') {
      return badRequest(reply, 'Expected {"appName", "authId", "mode": "facts", "memories": JSON text of texts}');
    }
    // The caller's identity comes from the token; the body's claim must match it, never replace it.
    if (body.authId !== uid) {
      return reply.status(403).send({ error_code: 'permission_denied', message: '"authId" is not the signed-in user' });
    }
    const facts = importedFacts(body.memories);
    if (facts === undefined) {
      return badRequest(
        reply,
        `"memories" is the JSON text of at most ${MAX_IMPORTED_FACTS} texts of at most ${MAX_FACT_LENGTH} characters`,
      );
    }
    if (await faulted('import', reply)) return reply;
    memories.add(uid, facts);
    return { success: true, imported: facts.length };
  });

  app.post('/dev/memories/faults', (request, reply) => {
    const body = request.body;
    const endpoint = isJsonObject(body) ? ENDPOINTS.find((e) => e === body.endpoint) : undefined;
    const behaviour = isJsonObject(body) ? body.behaviour : undefined;
    const delay = isJsonObject(body) ? (body.delayMs ?? DEFAULT_SLOW_MS) : undefined;
    const validDelay = typeof delay === 'number' && Number.isInteger(delay) && delay >= 0 && delay <= MAX_SLOW_MS;
    if (endpoint === undefined || !['answer', 'error', 'slow'].includes(String(behaviour)) || !validDelay) {
      return badRequest(
        reply,
        `Expected {"endpoint": ${ENDPOINTS.join(' | ')}, "behaviour": "answer" | "error" | "slow", "delayMs"?: 0 to ${MAX_SLOW_MS}}`,
      );
    }
    faults.set(
      endpoint,
      behaviour === 'slow' ? { behaviour, delayMs: delay } : { behaviour: behaviour === 'error' ? 'error' : 'answer' },
    );
    return { endpoint, behaviour };
  });
}

/** The body's "memoryId" when it is a valid path segment naming one of the caller's memories. */
function ownMemoryId(memories: MemoryDocuments, uid: string, body: unknown): string | undefined {
  const memoryId = isJsonObject(body) ? readString(body, 'memoryId') : undefined;
  if (memoryId === undefined) return undefined;
  try {
    checkSegment(memoryId);
  } catch {
    return undefined;
  }
  return memories.find(uid, memoryId) === undefined ? undefined : memoryId;
}

/** The facts of the import's "memories" text, or undefined when it is not a capped array of texts. */
export function importedFacts(raw: unknown): readonly string[] | undefined {
  if (typeof raw !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length > MAX_IMPORTED_FACTS) return undefined;
  const facts: string[] = [];
  for (const item of parsed as unknown[]) {
    if (typeof item !== 'string' || item.length > MAX_FACT_LENGTH) return undefined;
    facts.push(item);
  }
  return facts;
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.status(400).send({ error_code: 'bad_request', message });
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.status(404).send({ error_code: 'not_found', message: 'No such memory' });
}
