import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HostedError } from '../../src/platform/hosted/errors';
import type { HostedAccess } from '../hosted';
import { GeneratedMedia, SAMPLE_LINKS, samplesIn, type SampleLink, type StreamedStoragePath } from './generatedMedia';
import { UNREACHABLE_ORIGIN } from '../routes/otherHost';
import { registerMediaSeedRoute } from './mediaSeed';
import { memoryScenario } from '../memories/assistantMemories';
import { MemoryDocuments } from '../memories/memoryDocuments';
import { loadScenarios, pickScenario, readScenario, type Scenario, type ScriptStep } from './scenarios';
import { validateChatBody, type ChatBody } from './validateBody';
import { byteRangeOf } from '../hosted/byteRange';
import { editFilesOf, imageEditScenario } from './imageEditReply';

export interface ChatRouteOptions {
  /** Milliseconds between two blocks of a reply; 0 sends at once. */
  readonly paceMs: number;
  readonly scriptsDir?: string;
  /** The instant scripts date their relative days from; the real clock when absent. */
  readonly scriptNow?: number;
  /** Whether the development routes are on; only then may a picture be asked to answer slowly. */
  readonly devRoutes?: boolean;
  /** Where the other host's files are linked from; a name that never resolves when none runs. */
  readonly otherHostOrigin?: string;
}

/** Pacing from CHAT_PACE_MS (default 35 ms, so a person sees text arrive), and the scripts' now from SCRIPT_NOW. */
export function readChatRouteOptions(env: NodeJS.ProcessEnv = process.env): ChatRouteOptions {
  const raw = env.CHAT_PACE_MS ?? '35';
  const paceMs = Number(raw);
  if (!Number.isInteger(paceMs) || paceMs < 0 || paceMs > 10_000) {
    throw new Error(`CHAT_PACE_MS must be a whole number of milliseconds from 0 to 10000, got "${raw}"`);
  }
  const now = env.SCRIPT_NOW;
  if (now === undefined || now === '') return { paceMs };
  return { paceMs, scriptNow: readInstant(now) };
}

// Only a full instant: a bare date or a time without its zone would mean another day on another machine.
const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

function readInstant(text: string): number {
  const match = INSTANT.exec(text);
  const at = Date.parse(text);
  const [year, month, day] = [Number(match?.[1]), Number(match?.[2]), Number(match?.[3])];
  // Date.parse rolls 30 February over into March; the written date must exist.
  const written = new Date(Date.UTC(year, month - 1, day));
  if (match === null || Number.isNaN(at) || written.getUTCMonth() !== month - 1 || written.getUTCDate() !== day) {
    throw new Error(`SCRIPT_NOW must be an ISO instant such as 2026-03-02T12:00:00Z, got "${text}"`);
  }
  return at;
}

const MAX_ASSET_DELAY_MS = 3000;
const ASSETS_DIR = join(import.meta.dirname, 'assets');
const ASSET_TYPES: Readonly<Record<string, string>> = { svg: 'image/svg+xml', txt: 'text/plain; charset=utf-8' };

/**
 * "api/v2/chat": a scripted assistant that answers as server-sent events. It
 * runs as the requesting user: generated files go into that user's storage.
 */
export function registerChatRoutes(app: FastifyInstance, options: ChatRouteOptions, hosted: HostedAccess): void {
  const scenarios = loadScenarios(options.scriptsDir);
  const media = new GeneratedMedia(hosted);
  const memories = new MemoryDocuments(hosted);
  // A script naming a sample that does not exist fails at start, not in a reply.
  const needsFiles = new Set<string>();
  for (const scenario of scenarios.values()) {
    const samples = samplesIn(scenario.steps);
    for (const sample of samples) media.sample(sample);
    if (samples.length > 0) needsFiles.add(scenario.name);
  }
  // Only files that exist at start can be served; the name never reaches a path otherwise.
  const assets = new Set(readdirSync(ASSETS_DIR));
  if (options.devRoutes === true) registerPostedReplies(app, scenarios);

  app.post('/api/v2/chat', async (request, reply) => {
    const checked = validateChatBody(request.body);
    if (!checked.ok) return reply.status(400).send({ error: 'bad_request', message: checked.message });
    const body = checked.body;
    const uid = requestingUid(hosted, request);
    const edit = editFilesOf(body.message.file ?? []);
    if (edit !== null && uid === null) {
      return reply.status(401).send({ error: 'unauthenticated', message: 'Sign in to edit images' });
    }
    const scenario =
      edit !== null && uid !== null
        ? imageEditScenario(hosted, uid, edit, body.message.prompt, hosted.publicOrigin())
        : body.message.prompt.trim().toLowerCase() === 'help'
          ? helpScenario(scenarios)
          : (memoryScenario(body, uid, memories) ??
            pickScenario(body.message.prompt, scenarios) ??
            scenarios.get('text'));
    if (scenario === undefined) return reply.status(500).send({ error: 'internal_error', message: 'No scripts' });
    if (uid === null && needsFiles.has(scenario.name)) {
      return reply.status(401).send({ error: 'unauthenticated', message: 'Sign in to get generated files' });
    }
    if (scenario.httpError !== undefined) {
      const payload = scenario.httpError.body;
      return reply
        .status(scenario.httpError.status)
        .type(typeof payload === 'string' ? 'text/plain; charset=utf-8' : 'application/json')
        .send(typeof payload === 'string' ? payload : JSON.stringify(payload));
    }
    const origin = hosted.publicOrigin();
    const storagePath =
      uid === null
        ? () => {
            throw new Error('Generated files need a signed-in user');
          }
        : (sample: string, link?: SampleLink) =>
            media.storagePath(uid, sample, origin, link, options.otherHostOrigin ?? UNREACHABLE_ORIGIN);
    const now = options.scriptNow ?? Date.now();
    const files = receivedFiles(hosted, uid, body.message.file ?? []);
    await streamScenario(reply, scenario, body, { origin, uid, storagePath, now, files }, options.paceMs);
    return reply;
  });

  registerMediaSeedRoute(app, hosted, media);

  const serveAsset = async (
    request: FastifyRequest<{ Params: { name: string }; Querystring: { delayMs?: string } }>,
    reply: FastifyReply,
  ) => {
    const name = request.params.name;
    const type = ASSET_TYPES[name.split('.').pop() ?? ''];
    if (!assets.has(name) || type === undefined) {
      return reply.status(404).send({ error: 'not_found', message: 'No such asset' });
    }
    const delayMs = options.devRoutes === true ? assetDelayMs(request.query.delayMs) : 0;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    const bytes = readFileSync(join(ASSETS_DIR, name));
    // Shown in the app's own frames, so served inert like stored files; a player asks for parts.
    reply
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Accept-Ranges', 'bytes');
    const range = byteRangeOf(request.headers.range, bytes.length);
    if (range.kind === 'unsatisfiable') {
      return reply
        .status(416)
        .header('Content-Range', `bytes */${String(bytes.length)}`)
        .type('application/json')
        .send({
          error: 'invalid-argument',
          message: 'The range lies outside the file',
        });
    }
    if (range.kind === 'part') {
      return reply
        .status(206)
        .header('Content-Range', `bytes ${String(range.start)}-${String(range.end)}/${String(bytes.length)}`)
        .send(bytes.subarray(range.start, range.end + 1));
    }
    return reply.send(bytes);
  };
  // Stands in for the web's image hosts that search results link to, so it is no development route.
  app.get('/stand-in/web-images/:name', serveAsset);
  // The pictures of the assistant's cards (logos, covers, card images); they show in a normal start too.
  app.get('/chat-assets/:name', serveAsset);
}

/** A slow answer asked for with "?delayMs=", at most three seconds; anything else is none. */
export function assetDelayMs(raw: string | undefined): number {
  if (raw === undefined || !/^\d{1,5}$/.test(raw)) return 0;
  return Math.min(Number(raw), MAX_ASSET_DELAY_MS);
}

function helpScenario(scenarios: ReadonlyMap<string, Scenario>): Scenario {
  const lines = [...scenarios.values()]
    .filter((s) => s.name !== 'text')
    .map((s) => `- **/${s.name}**: ${s.description}`);
  const text =
    'I am the local scripted assistant. Start a message with one of these names to see that kind of reply ' +
    '(any other message gets a plain answer):\n\n' +
    lines.join('\n') +
    '\n';
  return {
    name: 'help',
    description: 'this list',
    httpError: undefined,
    wrap: true,
    steps: [{ kind: 'text', text, chunk: 40, thought: false }],
  };
}

/**
 * The uid of the request's verified token; null without one. Replies that hand
 * out no files still answer a token this server cannot verify, as they always have.
 */
function requestingUid(hosted: HostedAccess, request: FastifyRequest): string | null {
  try {
    return hosted.uidOf(request);
  } catch (error) {
    if (error instanceof HostedError) return null;
    throw error;
  }
}

/**
 * One line per file input of the message: its name, and whether its path is a file in the
 * sender's own storage, looked up as the sender (another user's path counts as missing).
 */
export function receivedFiles(hosted: HostedAccess, uid: string | null, inputs: readonly unknown[]): string {
  if (inputs.length === 0) return 'I received no files.';
  const lines = inputs.map((input) => {
    const { fileName, filePath } = input as { fileName?: string; filePath: string | null };
    const name = fileName ?? filePath?.split('/').pop() ?? 'a file';
    let stored = false;
    if (uid !== null && filePath !== null) {
      try {
        stored = hosted.fileOf(uid, filePath) !== null;
      } catch (error) {
        if (!(error instanceof HostedError)) throw error;
      }
    }
    return `- ${name}: ${stored ? 'stored in your files' : 'not in your files'}`;
  });
  return `I received ${inputs.length === 1 ? '1 file' : `${inputs.length} files`}:\n${lines.join('\n')}`;
}

/** Who asks, and where their generated files come from. */
interface Requester {
  readonly origin: string;
  readonly uid: string | null;
  readonly storagePath: (sample: string, link?: SampleLink) => StreamedStoragePath;
  /** The reply's "now", in milliseconds since the epoch. */
  readonly now: number;
  /** What the message's file inputs were, one line each. */
  readonly files: string;
}

interface ReplyContext extends Requester {
  readonly sessionId: string;
  readonly messageId: string;
  readonly invocationId: string;
  readonly prompt: string;
}

async function streamScenario(
  reply: FastifyReply,
  scenario: Scenario,
  body: ChatBody,
  requester: Requester,
  paceMs: number,
): Promise<void> {
  const context: ReplyContext = {
    ...requester,
    sessionId: body.sessionId,
    messageId: body.message.messageId,
    invocationId: randomUUID(),
    prompt: echoOf(body.message.prompt),
  };
  reply.hijack();
  const raw = reply.raw;
  let closed = false;
  raw.on('close', () => {
    closed = true;
  });
  // A function, so each check reads the moment's value after an await.
  const open = (): boolean => !closed;
  raw.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
  });
  raw.flushHeaders();
  const pace = (units = 1): Promise<void> =>
    paceMs * units > 0 ? new Promise((done) => setTimeout(done, paceMs * units)) : Promise.resolve();
  for (const block of blocksOf(scenario, context)) {
    if (!open()) return;
    if (block.kind === 'pause') {
      await pace(block.units);
      continue;
    }
    if (block.kind === 'cut') {
      // A broken connection: what was written reaches the client, then the body ends with an error.
      await new Promise<void>((flushed) => raw.write('', () => flushed()));
      await new Promise((later) => setTimeout(later, 50));
      raw.destroy();
      return;
    }
    await pace();
    if (!open()) return;
    raw.write(block.text);
  }
  raw.end();
}

/** The most replies posted to one server, so a long test run cannot fill its memory. */
const MAX_POSTED = 500;
const POSTED_BYTES = 32 * 1024 * 1024;

/**
 * "dev/chat/replies": a test posts the steps of a reply, written as in a script file, and gets
 * the name a prompt answers with it by, so a payload too big or too broken for a file of its own
 * (a text 20,000 characters long, a number JSON reads as infinite) reaches the app over the wire.
 */
function registerPostedReplies(app: FastifyInstance, scenarios: Map<string, Scenario>): void {
  const posted: string[] = [];
  app.post('/dev/chat/replies', { bodyLimit: POSTED_BYTES }, (request, reply) => {
    const body = request.body;
    const name = `posted-${randomUUID().slice(0, 8)}`;
    let scenario: Scenario;
    try {
      if (typeof body !== 'object' || body === null) throw new Error('the body is {"steps": […]}');
      scenario = readScenario({ ...body, name, description: 'a reply a test posted' }, 'the posted reply');
    } catch (error) {
      return reply.status(400).send({ error: 'bad_request', message: error instanceof Error ? error.message : '' });
    }
    if (samplesIn(scenario.steps).length > 0) {
      return reply.status(400).send({ error: 'bad_request', message: 'a posted reply names no sample files' });
    }
    scenarios.set(name, scenario);
    posted.push(name);
    if (posted.length > MAX_POSTED) scenarios.delete(posted.shift() ?? '');
    return { name };
  });
}

/** How much of a prompt a reply quotes; a long paste would otherwise stream for minutes. */
export const MAX_ECHO = 2000;

function echoOf(prompt: string): string {
  if (prompt.length <= MAX_ECHO) return prompt;
  // Never split a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(prompt.charAt(MAX_ECHO - 1)) ? MAX_ECHO - 1 : MAX_ECHO;
  return `${prompt.slice(0, end)}… (the other ${prompt.length - end} characters are not repeated)`;
}

type Block = { kind: 'text'; text: string } | { kind: 'pause'; units: number } | { kind: 'cut' };

function* blocksOf(scenario: Scenario, context: ReplyContext): Generator<Block> {
  let answer = '';
  const steps: ScriptStep[] = [...scenario.steps];
  if (scenario.wrap) {
    steps.unshift({
      kind: 'event',
      event: 'invocation_started',
      data: {
        invocationId: '{{invocationId}}',
        userId: context.uid ?? 'local-user',
        authId: 'local',
        sessionId: '{{sessionId}}',
      },
    });
  }
  for (const step of steps) {
    switch (step.kind) {
      case 'event':
        yield sse(step.event, fill(step.data, context));
        break;
      case 'text': {
        const text = String(fill(step.text, context));
        if (!step.thought) answer += text;
        for (let i = 0; i < text.length; i += step.chunk) {
          const part = step.thought
            ? { text: text.slice(i, i + step.chunk), thought: true }
            : { text: text.slice(i, i + step.chunk) };
          // Thinking goes as named events and answers as unnamed ones, so the client meets both forms.
          yield sse(step.thought ? 'data_content' : undefined, dataContent(context, [part], true));
        }
        break;
      }
      case 'pause':
        yield { kind: 'pause', units: step.units };
        break;
      case 'raw':
        yield { kind: 'text', text: String(fill(step.raw, context)) };
        break;
      case 'cut':
        yield { kind: 'cut' };
        return;
      case 'done':
        yield { kind: 'text', text: 'data: [DONE]\n\n' };
        return;
    }
  }
  if (scenario.wrap) {
    yield sse(undefined, dataContent(context, answer === '' ? [] : [{ text: answer }], false));
    yield sse('invocation_completed', {
      invocationId: context.invocationId,
      userId: context.uid ?? 'local-user',
      sessionId: context.sessionId,
      traceId: `trace-${context.invocationId}`,
    });
    yield { kind: 'text', text: 'data: [DONE]\n\n' };
  }
}

function sse(event: string | undefined, data: unknown): Block {
  const line = `data: ${JSON.stringify(data)}\n\n`;
  return { kind: 'text', text: event === undefined ? line : `event: ${event}\n${line}` };
}

function dataContent(context: ReplyContext, parts: object[], partial: boolean): object {
  return {
    modelVersion: 'scripted-1',
    content: { parts, role: 'model' },
    partial,
    invocationId: context.invocationId,
    author: 'assistant',
    id: randomUUID(),
    timestamp: Date.now() / 1000,
  };
}

const DAY_MS = 86_400_000;

/** The {"link": …} of a sample object; a fresh link when it names none it knows. */
function linkOf(value: unknown): SampleLink {
  const link = (value as { link?: unknown }).link;
  return SAMPLE_LINKS.find((known) => known === link) ?? 'fresh';
}

/**
 * Replaces {{name}} in every text of a script value with the reply's own
 * values, {{date+N}} with the UTC date N days from the reply's now
 * ("YYYY-MM-DD"), and each {"sample": file} with the user's stored copy of that file.
 */
function fill(value: unknown, context: ReplyContext): unknown {
  if (typeof value === 'string') {
    return value
      .replace(
        /\{\{(sessionId|messageId|invocationId|prompt|origin|files)\}\}/g,
        (_, key: 'sessionId' | 'messageId' | 'invocationId' | 'prompt' | 'origin' | 'files') => context[key],
      )
      .replace(/\{\{date([+-]\d{1,3})\}\}/g, (_, days: string) =>
        new Date(context.now + Number(days) * DAY_MS).toISOString().slice(0, 10),
      );
  }
  if (Array.isArray(value)) return value.map((v: unknown) => fill(v, context));
  const sample = typeof value === 'object' && value !== null ? (value as { sample?: unknown }).sample : undefined;
  if (typeof sample === 'string') return context.storagePath(sample, linkOf(value));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]: [string, unknown]) => [k, fill(v, context)]));
  }
  return value;
}
