/** The chat request as the route accepts it. */
export interface ChatBody {
  readonly sessionId: string;
  readonly appInstanceId?: string;
  /**
   * The items of file stay unknown: their known fields are checked, but the list is passed on as
   * it came, extra keys included.
   */
  readonly message: { readonly messageId: string; readonly prompt: string; readonly file?: readonly unknown[] };
  readonly actions?: Readonly<Record<string, true>>;
  readonly imageConfig?: { readonly styleId?: number; readonly generatorModelId?: number };
  readonly botId?: number;
  /**
   * This botId is required whenever regenerate is present, and is separate from the optional one
   * above.
   */
  readonly regenerate?: { readonly enabled: true; readonly botId: number };
  readonly settings: { readonly generateMemory: boolean; readonly referenceMemory: boolean };
}

/**
 * Callers must test ok first; only then does the type give access to body or message.
 */
export type Checked = { ok: true; body: ChatBody } | { ok: false; message: string };

/**
 * A new top-level field must be added here, in ChatBody and in the object validateChatBody
 * returns; otherwise it is refused or dropped.
 */
const TOP_KEYS = new Set([
  'sessionId',
  'appInstanceId',
  'message',
  'actions',
  'imageConfig',
  'botId',
  'regenerate',
  'settings',
]);
const ACTION_KEYS = new Set(['webSearch', 'createImage', 'deepSearch', 'privateSearch']);
const MAX_PROMPT = 100_000;

/**
 * The extra tests are needed because typeof also gives "object" for null and for arrays.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Zero and negative numbers pass; 1.5 and the text "3" do not.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isOptText = (value: unknown): boolean => value === undefined || isText(value);
/**
 * The mirror of isOptText: null passes and undefined fails, while isOptText takes undefined and
 * refuses null.
 */
const isNullableText = (value: unknown): boolean => value === null || isText(value);

/** Checks every field of the body; the first fault found is the answer. */
export function validateChatBody(body: unknown): Checked {
  const fail = (message: string): Checked => ({ ok: false, message });
  if (!isObject(body)) return fail('The body must be a JSON object');
  // Runs before the field checks, so {"foo": 1} is answered with the unknown field and not with
  // the missing sessionId. Nested objects get no such check.
  for (const key of Object.keys(body)) if (!TOP_KEYS.has(key)) return fail(`Unknown field "${key}"`);
  // Trimming serves the test only; the id is passed on with its spaces.
  if (!isText(body.sessionId) || body.sessionId.trim() === '') return fail('"sessionId" must be a non-empty text');
  if (!isOptText(body.appInstanceId)) return fail('"appInstanceId" must be a text');
  const message = body.message;
  if (!isObject(message)) return fail('"message" must be an object');
  if (!isText(message.messageId) || message.messageId.trim() === '') {
    return fail('"message.messageId" must be a non-empty text');
  }
  if (!isText(message.prompt)) return fail('"message.prompt" must be a text');
  // Exactly 100,000 UTF-16 units still pass, and so does an empty prompt.
  if (message.prompt.length > MAX_PROMPT) return fail('"message.prompt" is too long');
  // Leaving the field out means no files; null and an empty list are both refused.
  if (message.file !== undefined) {
    if (!Array.isArray(message.file) || message.file.length === 0)
      return fail('"message.file" must be a non-empty list');
    for (const file of message.file as unknown[]) {
      if (
        !isObject(file) ||
        !isOptText(file.fileName) ||
        !isNullableText(file.filePath) ||
        !isNullableText(file.mimeType) ||
        !isOptText(file.selectEditRole) ||
        !('filePath' in file) ||
        !('mimeType' in file)
      ) {
        return fail('"message.file" items are {"fileName"?, "filePath", "mimeType", "selectEditRole"?}');
      }
    }
  }
  if (body.actions !== undefined) {
    if (!isObject(body.actions) || Object.keys(body.actions).length === 0) {
      return fail('"actions" must be an object with at least one flag');
    }
    for (const [key, value] of Object.entries(body.actions)) {
      // A flag is switched off by leaving it out: {"webSearch": false} is refused. trueFlags
      // relies on this check.
      if (!ACTION_KEYS.has(key) || value !== true) return fail(`"actions.${key}" is not a known flag set to true`);
    }
  }
  if (body.imageConfig !== undefined) {
    const config = body.imageConfig;
    // Both numbers are optional, so {} passes and comes out as an empty imageConfig.
    if (
      !isObject(config) ||
      (config.styleId !== undefined && !isInt(config.styleId)) ||
      (config.generatorModelId !== undefined && !isInt(config.generatorModelId))
    ) {
      return fail('"imageConfig" holds whole numbers "styleId" and "generatorModelId"');
    }
  }
  if (body.botId !== undefined && !isInt(body.botId)) return fail('"botId" must be a whole number');
  if (body.regenerate !== undefined) {
    const regenerate = body.regenerate;
    if (!isObject(regenerate) || regenerate.enabled !== true || !isInt(regenerate.botId)) {
      return fail('"regenerate" is {"enabled": true, "botId": whole number}');
    }
  }
  const settings = body.settings;
  // Both settings must be given; there is no default for either.
  if (
    !isObject(settings) ||
    typeof settings.generateMemory !== 'boolean' ||
    typeof settings.referenceMemory !== 'boolean'
  ) {
    return fail('"settings" is {"generateMemory": truth value, "referenceMemory": truth value}');
  }
  // The result is built field by field, so unknown keys inside message, imageConfig, regenerate or
  // settings are dropped. The conditional spreads leave an absent optional field out altogether
  // instead of setting it to undefined.
  return {
    ok: true,
    body: {
      sessionId: body.sessionId,
      ...(isText(body.appInstanceId) ? { appInstanceId: body.appInstanceId } : {}),
      message: {
        messageId: message.messageId,
        prompt: message.prompt,
        ...(Array.isArray(message.file) ? { file: message.file as readonly unknown[] } : {}),
      },
      ...(isObject(body.actions) ? { actions: trueFlags(body.actions) } : {}),
      ...(isObject(body.imageConfig) ? { imageConfig: imageConfigOf(body.imageConfig) } : {}),
      ...(isInt(body.botId) ? { botId: body.botId } : {}),
      ...(isObject(body.regenerate) && isInt(body.regenerate.botId)
        ? { regenerate: { enabled: true as const, botId: body.regenerate.botId } }
        : {}),
      settings: { generateMemory: settings.generateMemory, referenceMemory: settings.referenceMemory },
    },
  };
}

/**
 * Looks at the keys alone and writes true for each, which is correct only after every value was
 * checked to be true.
 */
function trueFlags(actions: Record<string, unknown>): Record<string, true> {
  return Object.fromEntries(Object.keys(actions).map((key) => [key, true as const]));
}

function imageConfigOf(config: Record<string, unknown>): { styleId?: number; generatorModelId?: number } {
  return {
    ...(isInt(config.styleId) ? { styleId: config.styleId } : {}),
    ...(isInt(config.generatorModelId) ? { generatorModelId: config.generatorModelId } : {}),
  };
}
