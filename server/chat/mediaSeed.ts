/*
 * Fills a user's store with finished chats whose answers carry sample media, on a POST request.
 * The route checks the body, finds the user and hands over to one of two seeders: one goes round a
 * fixed list of turns, the other spreads many answers over past days. Both have the media copied
 * into the user's storage while building an answer, then commit the chat together with its
 * messages. Ids are random, so repeating a request adds chats rather than replacing the earlier
 * ones.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DateTime } from '../../src/base/dateTime';
import { isJsonObject } from '../../src/base/json';
import { HostedError } from '../../src/platform/hosted/errors';
import {
  ChatEntity,
  MessageDocumentEntity,
  MessageDocumentState,
  MessageDocumentType,
  MessageEntity,
  MessageImageEntity,
  MessageImageState,
  MessageRole,
  MessageVideoEntity,
  MessageVideoState,
  chatToDocument,
  messageToDocument,
} from '../../src/records';
import type { HostedAccess } from '../hosted';
import { statusOf } from '../hosted/context';
import type { GeneratedMedia } from './generatedMedia';
import { docValueOf } from './storeRoutes';

/** One seeded turn: what was asked and which samples the answer carries. */
interface SeedTurn {
  /**
   * Serves as the question, the chat title and the prompt recorded on each image.
   */
  readonly prompt: string;
  readonly answer: string;
  /**
   * File names must be keys of SAMPLES; an unknown one throws while the answer is being built.
   */
  readonly images?: readonly string[];
  readonly video?: { readonly file: string; readonly poster: string };
  /**
   * The extension also decides the recorded document type.
   */
  readonly document?: string;
}

/** Every kind of generated media, one chat each; more chats than kinds go round again. */
const TURNS: readonly SeedTurn[] = [
  { prompt: 'Paint a sunset over the sea', answer: 'Here is your sunset.', images: ['sunset.png'] },
  { prompt: 'Two calm pictures', answer: 'Here are two.', images: ['edited.webp', 'forest.webp'] },
  {
    prompt: 'A short clip',
    answer: 'Your clip is ready.',
    video: { file: 'clip.mp4', poster: 'clip-poster.webp' },
  },
  { prompt: 'Write the quarterly report', answer: 'Your report is ready.', document: 'report.docx' },
  { prompt: 'The report as a PDF', answer: 'Here it is as a PDF.', document: 'report.pdf' },
  { prompt: 'The budget as a spreadsheet', answer: 'Your spreadsheet is ready.', document: 'budget.xlsx' },
  { prompt: 'The budget as CSV', answer: 'Your CSV is ready.', document: 'budget.csv' },
];

/**
 * Enforced where the request body is checked; seedMediaChats itself takes whatever count it is
 * given.
 */
export const MAX_SEEDED_CHATS = 50;

/**
 * Stores `count` finished chats for a user, each a question and an answer
 * carrying generated media that sit in the user's storage, in the form the app
 * saves them; the newest chat is the last. Answers the chat ids, oldest first.
 */
export function seedMediaChats(
  hosted: HostedAccess,
  media: GeneratedMedia,
  uid: string,
  origin: string,
  count: number = TURNS.length,
): string[] {
  // Chats start one minute apart and the last starts a minute ago: three chats begin 180, 120 and
  // 60 seconds before now, so no time lies in the future.
  const start = Date.now() - count * 60_000;
  const chatIds: string[] = [];
  for (let i = 0; i < count; i++) {
    // With seven turns, chat 7 uses turn 0 again.
    const turn = TURNS[i % TURNS.length] ?? TURNS[0];
    if (turn === undefined) break;
    const chatId = `seeded-${randomUUID()}`;
    const asked = DateTime.fromMilliseconds(start + i * 60_000);
    // Five seconds after the question, so sorting by time keeps the answer below it.
    const answered = DateTime.fromMilliseconds(start + i * 60_000 + 5_000);
    const user = MessageEntity.make({
      id: randomUUID(),
      chatId,
      content: turn.prompt,
      createdAt: asked,
      updatedAt: asked,
    });
    // Building the answer also stores its media files, so they are in place before the commit
    // below writes messages that point at them.
    const answer = MessageEntity.make({
      id: randomUUID(),
      chatId,
      role: MessageRole.assistant,
      content: turn.answer,
      createdAt: answered,
      updatedAt: answered,
      relatedMessageId: user.id,
      engine: 'lantro',
      ...answerMedia(media, uid, origin, turn),
    });
    const chat = ChatEntity.make({
      id: chatId,
      title: turn.prompt,
      engine: 'lantro',
      createdAt: asked,
      updatedAt: answered,
      messageCount: 2,
      lastMessageAt: answered,
    });
    // One commit per chat. If a later round throws, nothing here takes back the chats already
    // written.
    hosted.commit(uid, [
      { kind: 'set', path: `users/${uid}/chats/${chatId}`, data: toWrite(chatToDocument(chat)), merge: false },
      ...[user, answer].map((m) => ({
        kind: 'set' as const,
        path: `users/${uid}/messages/${m.id}`,
        data: toWrite(messageToDocument(m)),
        merge: false,
      })),
    ]);
    chatIds.push(chatId);
  }
  return chatIds;
}

/** Samples the seeded history goes round; every seventh answer is the clip instead. */
const HISTORY_IMAGES: readonly string[] = ['sunset.png', 'edited.webp', 'forest.webp', 'dunes.png'];
const DAY_MS = 86_400_000;

export const MAX_SEEDED_MESSAGES = 200;
export const MAX_SEEDED_DAYS = 60;

/**
 * Stores `messages` answers with one generated image each (every seventh a video) for a user, in one chat per
 * day over the `days` days before today, newest first from yesterday back, one minute apart within a day.
 * Answers the chat ids, newest day first.
 */
export function seedMediaHistory(
  hosted: HostedAccess,
  media: GeneratedMedia,
  uid: string,
  origin: string,
  messages: number,
  days: number,
): string[] {
  const now = Date.now();
  // Rounding up can use fewer days than asked: 5 messages over 4 days give 2 a day, so three chats
  // of 2, 2 and 1. The loop stops when the messages run out, and no chat is empty.
  const perDay = Math.ceil(messages / days);
  const chatIds: string[] = [];
  for (let day = 0; day * perDay < messages; day++) {
    const chatId = `seeded-${randomUUID()}`;
    const count = Math.min(perDay, messages - day * perDay);
    // Day 0 ends exactly 24 hours ago, and each further day 24 hours earlier.
    const dayEnd = now - (day + 1) * DAY_MS;
    const writes: Parameters<HostedAccess['commit']>[1][number][] = [];
    for (let i = 0; i < count; i++) {
      // Counts on across days, so the rotation of samples does not start afresh with each chat.
      const n = day * perDay + i;
      // Clips fall on n = 3, 10, 17 and so on, so fewer than four messages contain no video. As n
      // = 3 is a clip, the fourth picture, dunes.png, first appears at n = 7.
      const turn: SeedTurn =
        n % 7 === 3
          ? {
              prompt: `A clip ${String(n)}`,
              answer: 'Your clip is ready.',
              video: { file: 'clip.mp4', poster: 'clip-poster.webp' },
            }
          : {
              prompt: `A picture ${String(n)}`,
              answer: 'Here it is.',
              images: [HISTORY_IMAGES[n % HISTORY_IMAGES.length] ?? 'sunset.png'],
            };
      // The first answer of a day is its newest; later ones step back a minute each.
      const at = DateTime.fromMilliseconds(dayEnd - i * 60_000);
      const answer = MessageEntity.make({
        id: randomUUID(),
        chatId,
        role: MessageRole.assistant,
        content: turn.answer,
        createdAt: at,
        updatedAt: at,
        engine: 'lantro',
        ...answerMedia(media, uid, origin, turn),
      });
      writes.push({
        kind: 'set',
        path: `users/${uid}/messages/${answer.id}`,
        data: toWrite(messageToDocument(answer)),
        merge: false,
      });
    }
    const last = DateTime.fromMilliseconds(dayEnd);
    // The last message time equals that of answer 0. With three answers at 0, 1 and 2 minutes
    // before the day's end, the chat is created at 3, ahead of its oldest message.
    const chat = ChatEntity.make({
      id: chatId,
      title: `Pictures, ${String(day + 1)} days ago`,
      engine: 'lantro',
      createdAt: DateTime.fromMilliseconds(dayEnd - count * 60_000),
      updatedAt: last,
      messageCount: count,
      lastMessageAt: last,
    });
    hosted.commit(uid, [
      { kind: 'set', path: `users/${uid}/chats/${chatId}`, data: toWrite(chatToDocument(chat)), merge: false },
      ...writes,
    ]);
    chatIds.push(chatId);
  }
  return chatIds;
}

/**
 * "POST /dev/media-chats" {"chats"?: count} or {"messages": count, "days"?: count}: seeds the requesting
 * user's chats with generated media, so history, gallery and preview tests start from a stored state.
 */
export function registerMediaSeedRoute(app: FastifyInstance, hosted: HostedAccess, media: GeneratedMedia): void {
  app.post('/dev/media-chats', (request, reply) => {
    // A request without a body counts as {} and seeds one chat for each turn.
    const body: unknown = request.body ?? {};
    // The body is checked before the user, so a malformed one gets a 400 even without a sign-in.
    const asked = seedRequestOf(body);
    if (typeof asked === 'string') return reply.status(400).send({ error: 'bad_request', message: asked });
    let uid: string | null;
    try {
      uid = hosted.uidOf(request);
    } catch (error) {
      // Errors of the hosted layer become a reply with their own code; others go on to Fastify.
      if (!(error instanceof HostedError)) throw error;
      return reply.status(statusOf(error.code)).send({ error: error.code, message: error.message });
    }
    if (uid === null) return reply.status(401).send({ error: 'unauthenticated', message: 'Sign-in required' });
    const origin = hosted.publicOrigin();
    const chatIds =
      asked.kind === 'chats'
        ? seedMediaChats(hosted, media, uid, origin, asked.chats)
        : seedMediaHistory(hosted, media, uid, origin, asked.messages, asked.days);
    return { chatIds };
  });
}

type SeedRequest =
  | { readonly kind: 'chats'; readonly chats: number }
  | { readonly kind: 'history'; readonly messages: number; readonly days: number };

/** The checked body; a text is the 400's message. */
function seedRequestOf(body: unknown): SeedRequest | string {
  const wrong = `Expected {"chats": 1 to ${String(MAX_SEEDED_CHATS)}} or {"messages": 1 to ${String(MAX_SEEDED_MESSAGES)}, "days"?: 1 to ${String(MAX_SEEDED_DAYS)}}`;
  if (!isJsonObject(body)) return wrong;
  const inRange = (value: unknown, max: number): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;
  // The presence of messages selects the history form. Naming chats beside it is refused, and days
  // defaults to 1.
  if (body.messages !== undefined) {
    const days = body.days ?? 1;
    if (body.chats !== undefined || !inRange(body.messages, MAX_SEEDED_MESSAGES) || !inRange(days, MAX_SEEDED_DAYS))
      return wrong;
    return { kind: 'history', messages: body.messages, days };
  }
  // Here days is not looked at, and a null chats counts as left out.
  const chats = body.chats ?? TURNS.length;
  return inRange(chats, MAX_SEEDED_CHATS) ? { kind: 'chats', chats } : wrong;
}

/**
 * Builds the media fields of an answer and, through storagePath, copies each sample into the
 * user's storage on first use. Chats that share a sample therefore point at the same stored file,
 * each with its own signed address.
 */
function answerMedia(
  media: GeneratedMedia,
  uid: string,
  origin: string,
  turn: SeedTurn,
): Pick<MessageEntity, 'images' | 'videos' | 'documents'> {
  const images = (turn.images ?? []).map((file) => {
    const path = media.storagePath(uid, file, origin);
    return MessageImageEntity.make({
      prompt: turn.prompt,
      state: MessageImageState.success,
      url: path.url,
      downloadUrl: path.signed_url,
      mimeType: media.sample(file).contentType,
    });
  });
  const videos: MessageVideoEntity[] = [];
  if (turn.video !== undefined) {
    const video = media.storagePath(uid, turn.video.file, origin);
    // The poster is a stored sample of its own, with its own path and link.
    const poster = media.storagePath(uid, turn.video.poster, origin);
    videos.push(
      MessageVideoEntity.make({
        state: MessageVideoState.success,
        url: video.url,
        downloadUrl: video.signed_url,
        thumbnailUrl: poster.url,
        thumbnailDownloadUrl: poster.signed_url,
      }),
    );
  }
  const documents = turn.document === undefined ? [] : [storedDocument(media, uid, origin, turn.document)];
  return { images, videos, documents };
}

/** A document as the app records a finished one: its kind read from the format as the app reads it. */
function storedDocument(media: GeneratedMedia, uid: string, origin: string, file: string): MessageDocumentEntity {
  const path = media.storagePath(uid, file, origin);
  // "report.docx" gives "docx"; a format the enum does not know is recorded as unknown.
  const format = file.split('.').pop() ?? '';
  return MessageDocumentEntity.make({
    name: media.sample(file).displayName,
    size: media.sizeOf(file),
    type: MessageDocumentType.byName(format) ?? MessageDocumentType.unknown,
    state: MessageDocumentState.success,
    url: path.url,
    downloadUrl: path.signed_url,
  });
}

/**
 * Converts each top-level field to the value form that commit takes, keeping the field names.
 */
function toWrite(document: Readonly<Record<string, unknown>>): Record<string, ReturnType<typeof docValueOf>> {
  return Object.fromEntries(Object.entries(document).map(([k, v]) => [k, docValueOf(v)]));
}
