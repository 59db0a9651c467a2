import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject, type JsonObject } from '../../src/base/json';
import { query } from '../../src/platform/hosted/query';
import { Timestamp } from '../../src/platform/hosted/values';
import { signedInUid, type HostedAccess } from '../hosted';
import type { StoredDoc } from '../hosted/documentStore';

export const LATEST_MEDIA_PATH = '/api/image-library/latest';
export const MAX_MEDIA_PAGE = 50;

/** Codes of the stored media's source: a generated file sits in the user's storage. */
const STORED_SOURCE = 0;

/** One item of the latest-media answer, keys in the order the app's wire record has them. */
export interface LatestMediaItem {
  readonly id: string;
  readonly chatId: string;
  readonly messageId: string;
  readonly mediaType: 'image' | 'video';
  readonly prompt: string;
  readonly state: number;
  readonly url: string;
  readonly downloadUrl: string | null;
  readonly thumbnailUrl: string | null;
  readonly thumbnailDownloadUrl: string | null;
  readonly generatorModelId: number | null;
  readonly source: number;
  readonly styleId: number | null;
  readonly createdAt: number;
}

/** "api/image-library/latest": the signed-in user's generated images and videos, newest first. */
export function registerMediaRoutes(app: FastifyInstance, hosted: HostedAccess): void {
  app.get(LATEST_MEDIA_PATH, (request, reply) => {
    const params = (request.query ?? {}) as Record<string, unknown>;
    const pageSize = wholeNumber(params.pageSize);
    if (pageSize === undefined || pageSize < 1 || pageSize > MAX_MEDIA_PAGE) {
      return badRequest(reply, `"pageSize" must be a whole number from 1 to ${String(MAX_MEDIA_PAGE)}`);
    }
    const startAfter = params.startAfter === undefined ? null : wholeNumber(params.startAfter);
    if (startAfter === undefined) return badRequest(reply, '"startAfter" must be a time in milliseconds');
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    const messages = hosted.query(
      uid,
      query(`users/${uid}/messages`, { orderBy: [{ field: 'createdAt', direction: 'desc' }] }),
    );
    const items: LatestMediaItem[] = [];
    let more = false;
    for (const doc of messages) {
      const item = mediaItemOf(doc);
      if (item === null || (startAfter !== null && item.createdAt >= startAfter)) continue;
      if (items.length === pageSize) {
        more = true;
        break;
      }
      items.push(item);
    }
    const last = items[items.length - 1];
    return {
      success: true,
      data: { images: items, ...(more && last !== undefined ? { nextPageToken: last.createdAt } : {}) },
      time: new Date().toISOString(),
    };
  });
}

/** The message's first stored video, else its first stored image; null for a message without one. */
export function mediaItemOf(doc: StoredDoc): LatestMediaItem | null {
  const data = doc.data as JsonObject;
  const createdAt = millisOf(data.createdAt);
  const chatId = typeof data.chatId === 'string' ? data.chatId : '';
  if (createdAt === null || chatId === '') return null;
  const video = storedFiles(data.videos)[0];
  const image = storedFiles(data.images)[0];
  const file = video ?? image;
  if (file === undefined) return null;
  const isVideo = video !== undefined;
  return {
    id: doc.id,
    chatId,
    messageId: doc.id,
    mediaType: isVideo ? 'video' : 'image',
    prompt: text(file.prompt) ?? '',
    state: int(file.state) ?? 0,
    url: text(file.url) ?? '',
    downloadUrl: text(file.downloadUrl),
    thumbnailUrl: isVideo ? text(file.thumbnailUrl) : null,
    thumbnailDownloadUrl: isVideo ? text(file.thumbnailDownloadUrl) : null,
    generatorModelId: int(file.generatorModelId),
    source: int(file.source) ?? STORED_SOURCE,
    styleId: isVideo ? null : int(file.styleId),
    createdAt,
  };
}

/** Files kept in storage: a path and the stored source; web images found by a search are not generated. */
function storedFiles(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).filter(
    (file): file is JsonObject =>
      isJsonObject(file) &&
      (text(file.url) ?? '') !== '' &&
      (file.source === undefined || file.source === null || file.source === STORED_SOURCE),
  );
}

function millisOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (value instanceof Timestamp) return value.toMillis();
  return null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function int(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.status(400).send({ error: 'bad_request', message });
}
