import type { FastifyInstance } from 'fastify';
import { isJsonObject } from '../../src/base/json';
import { signedInUid, type HostedAccess } from '../hosted';

/** How the image library answers a user while a fault is switched on. */
export type LibraryFault = 'unsuccessful' | 'serverError' | 'slow';

/** Faults switched on per user, so parallel tests do not see each other's. */
export interface LibraryFaults {
  readonly byUid: Map<string, { readonly fault: LibraryFault; readonly delayMs: number }>;
}

export const MAX_SLOW_REPLY_MS = 10_000;
const FAULTS: readonly string[] = ['none', 'unsuccessful', 'serverError', 'slow'];

export function createLibraryFaults(): LibraryFaults {
  return { byUid: new Map() };
}

/** The fault to answer with; a slow reply has already waited when this resolves. */
export async function libraryFault(faults: LibraryFaults | undefined, uid: string): Promise<LibraryFault | null> {
  const set = faults?.byUid.get(uid);
  if (set === undefined) return null;
  if (set.fault === 'slow') await new Promise((resolve) => setTimeout(resolve, set.delayMs));
  return set.fault;
}

/**
 * "POST /dev/image-library-fault" {"fault": "none" | "unsuccessful" | "serverError" | "slow", "delayMs"?}:
 * makes the caller's image library answer {"success": false}, an HTTP 500 or a slow reply.
 */
export function registerLibraryFaultRoute(app: FastifyInstance, hosted: HostedAccess, faults: LibraryFaults): void {
  app.post('/dev/image-library-fault', (request, reply) => {
    const body: unknown = request.body ?? {};
    const fault = isJsonObject(body) ? body.fault : undefined;
    const delay = isJsonObject(body) ? (body.delayMs ?? 2_000) : undefined;
    if (
      typeof fault !== 'string' ||
      !FAULTS.includes(fault) ||
      typeof delay !== 'number' ||
      !Number.isInteger(delay) ||
      delay < 0 ||
      delay > MAX_SLOW_REPLY_MS
    ) {
      return reply.status(400).send({
        error: 'bad_request',
        message: `Expected {"fault": ${FAULTS.join(' | ')}, "delayMs"?: 0 to ${String(MAX_SLOW_REPLY_MS)}}`,
      });
    }
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    if (fault === 'none') faults.byUid.delete(uid);
    else faults.byUid.set(uid, { fault: fault as LibraryFault, delayMs: delay });
    return { fault };
  });
}
