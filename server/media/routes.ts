/*
 * Serves pages of a signed-in user's generated media, picked out of that user's chat messages. The
 * route checks the query parameters, then the sign-in, then an optional injected fault, and only
 * after that reads the messages, newest first. latestPage walks them in that order and has
 * mediaItemsOf turn each message into zero or more items, which it gathers until the page is full.
 * The time of the last item goes back to the client as nextPageToken and returns as startAfter for
 * the next page, so no paging state is held on the server.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject, type JsonObject } from '../../src/base/json';
import { query } from '../../src/platform/hosted/query';
import { Timestamp } from '../../src/platform/hosted/values';
import {
  MessageImageSource,
  MessageImageState,
  MessageVideoSource,
  MessageVideoState,
  readMessageImage,
  readMessageVideo,
} from '../../src/records';
import { signedInUid, type HostedAccess } from '../hosted';
import type { StoredDoc } from '../hosted/documentStore';
import { libraryFault, type LibraryFaults } from './libraryFaults';

export const LATEST_MEDIA_PATH = '/api/image-library/latest';
export const MAX_MEDIA_PAGE = 50;
export const DEFAULT_MEDIA_PAGE = 20;

/**
 * One item of the latest-media answer. Keys are built in the order of the app's wire record
 * and absent fields are left out.
 */
export interface LatestMediaItem {
  readonly id: string;
  readonly chatId: string;
  readonly messageId: string;
  readonly mediaType: 'image' | 'video';
  readonly prompt: string;
  readonly state: number;
  readonly url: string;
  readonly downloadUrl?: string;
  readonly thumbnailUrl?: string;
  readonly thumbnailDownloadUrl?: string;
  readonly generatorModelId?: number;
  readonly source: number;
  readonly styleId?: number;
  readonly createdAt: number;
}

/** "api/image-library/latest": the signed-in user's generated images and videos, newest first. */
export function registerMediaRoutes(app: FastifyInstance, hosted: HostedAccess, faults?: LibraryFaults): void {
  app.get(LATEST_MEDIA_PATH, async (request, reply) => {
    const params = (request.query ?? {}) as Record<string, unknown>;
    // An absent parameter takes the default of 20, while a malformed one comes back as undefined
    // and falls into the 400 below.
    const pageSize = params.pageSize === undefined ? DEFAULT_MEDIA_PAGE : wholeNumber(params.pageSize);
    if (pageSize === undefined || pageSize < 1 || pageSize > MAX_MEDIA_PAGE) {
      return badRequest(reply, `"pageSize" must be a whole number from 1 to ${String(MAX_MEDIA_PAGE)}`);
    }
    // Here null means "start at the newest" and undefined means "malformed", so the two must stay
    // distinct.
    const startAfter = params.startAfter === undefined ? null : wholeNumber(params.startAfter);
    if (startAfter === undefined || startAfter === 0) {
      return badRequest(reply, '"startAfter" must be a positive time in milliseconds');
    }
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    const fault = await libraryFault(faults, uid);
    if (fault === 'unsuccessful') return { success: false, data: {}, time: new Date().toISOString() };
    if (fault === 'serverError') {
      return reply.status(500).send({ error: 'internal_error', message: 'Internal server error' });
    }
    // The query has no limit because a message may hold no media at all; how many are needed shows
    // only while paging. The descending order is what latestPage relies on.
    const messages = hosted.query(
      uid,
      query(`users/${uid}/messages`, { orderBy: [{ field: 'createdAt', direction: 'desc' }] }),
    );
    const page = latestPage(messages, pageSize, startAfter);
    return {
      success: true,
      data: { images: page.items, ...(page.nextPageToken !== null ? { nextPageToken: page.nextPageToken } : {}) },
      time: new Date().toISOString(),
    };
  });
}

/**
 * One page of media from messages sorted newest first. A page ends only where "createdAt" changes, so
 * the media of one message (or of messages created in the same millisecond) are never split and the
 * cursor stays valid while new media arrive; a single time with more than pageSize items is a page of its own.
 */
export function latestPage(
  messages: readonly StoredDoc[],
  pageSize: number,
  startAfter: number | null,
): { items: LatestMediaItem[]; nextPageToken: number | null } {
  const items: LatestMediaItem[] = [];
  let more = false;
  // With pageSize 2 and messages at times 30 (one image), 20 (two) and 10 (one), the page takes 30
  // and 20, three items in all, and stops at 10 with token 20. The next call skips everything at
  // 20 or later and starts at 10.
  for (const doc of messages) {
    const media = mediaItemsOf(doc);
    const first = media[0];
    // All items of a message share its time, so the first one speaks for the rest. The comparison
    // includes equality because the cursor's own time was already delivered in full.
    if (first === undefined || (startAfter !== null && first.createdAt >= startAfter)) continue;
    const last = items[items.length - 1];
    if (last !== undefined && items.length >= pageSize && last.createdAt !== first.createdAt) {
      more = true;
      break;
    }
    items.push(...media);
  }
  // The token is set only when the loop stopped early; running out of messages gives null, even if
  // the page is exactly full.
  const last = items[items.length - 1];
  return { items, nextPageToken: more && last !== undefined ? last.createdAt : null };
}

/** Every finished image and video of an assistant message that sits in the file storage, images first. */
export function mediaItemsOf(doc: StoredDoc): LatestMediaItem[] {
  const data = doc.data as JsonObject;
  const createdAt = millisOf(data.createdAt);
  const chatId = typeof data.chatId === 'string' ? data.chatId : '';
  // A message without a usable time could not be placed by the cursor, so it yields nothing, just
  // like one without a chat or from another role.
  if (createdAt === null || chatId === '' || data.role !== 'assistant') return [];
  // Both ids are the message's, so two images of one message share the same id and differ only in
  // their other fields.
  const base = { id: doc.id, chatId, messageId: doc.id };
  const items: LatestMediaItem[] = [];
  for (const raw of listOf(data.images)) {
    const image = readMessageImage(raw);
    if (
      image === undefined ||
      image.state !== MessageImageState.success ||
      image.source !== MessageImageSource.firebaseStorage ||
      image.url === ''
    )
      continue;
    items.push({
      ...base,
      mediaType: 'image',
      prompt: image.prompt,
      state: image.state.code,
      url: image.url,
      ...present('downloadUrl', image.downloadUrl),
      ...present('generatorModelId', image.generatorModelId),
      source: image.source.code,
      ...present('styleId', image.styleId),
      createdAt,
    });
  }
  for (const raw of listOf(data.videos)) {
    const video = readMessageVideo(raw);
    if (
      video === undefined ||
      video.state !== MessageVideoState.success ||
      video.source !== MessageVideoSource.firebaseStorage ||
      video.url === ''
    )
      continue;
    items.push({
      ...base,
      mediaType: 'video',
      prompt: video.prompt,
      state: video.state.code,
      url: video.url,
      ...present('downloadUrl', video.downloadUrl),
      ...present('thumbnailUrl', video.thumbnailUrl),
      ...present('thumbnailDownloadUrl', video.thumbnailDownloadUrl),
      ...present('generatorModelId', video.generatorModelId),
      source: video.source.code,
      createdAt,
    });
  }
  return items;
}

/**
 * Anything but an array counts as empty, and entries that are not objects are dropped before the
 * record readers see them.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonObject) : [];
}

/**
 * Only null leaves the key out; an empty string or a 0 is still sent.
 */
function present<K extends string, V>(key: K, value: V | null): { [P in K]?: V } {
  return (value === null ? {} : { [key]: value }) as { [P in K]?: V };
}

/**
 * Fractions are cut off because the time becomes the cursor, and wholeNumber accepts digits only:
 * 1700.9 is sent as 1700 and can come back as "1700".
 */
function millisOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (value instanceof Timestamp) return value.toMillis();
  return null;
}

/**
 * Fifteen digits stay below the largest integer a number holds exactly. Signs, decimals, an empty
 * string and a repeated parameter, which arrives as an array, all give undefined.
 */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.status(400).send({ error: 'bad_request', message });
}
