/** The transcription request as the route accepts it. */
export interface TranscriptionBody {
  readonly botId?: number;
  readonly file: { readonly filePath: string; readonly fileName?: string; readonly mimeType?: string };
}

/**
 * Callers must test `ok` first; it decides whether `body` or `message` is there.
 */
export type CheckedTranscription = { ok: true; body: TranscriptionBody } | { ok: false; message: string };

const FILE_KEYS = new Set(['filePath', 'fileName', 'mimeType']);

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isOptText = (value: unknown): boolean => value === undefined || typeof value === 'string';

/** {"botId"?: whole number, "message": {"file": [exactly one {"filePath", "fileName"?, "mimeType"?}]}}; nothing else. */
export function validateTranscriptionBody(body: unknown): CheckedTranscription {
  const fail = (message: string): CheckedTranscription => ({ ok: false, message });
  if (!isObject(body)) return fail('The body must be a JSON object');
  // Unknown fields are refused, not ignored, so a misspelled `botId` is reported instead of
  // silently dropped.
  for (const key of Object.keys(body)) if (key !== 'botId' && key !== 'message') return fail(`Unknown field "${key}"`);
  // `Number.isInteger` turns away 1.5, NaN and the infinities; zero and negative numbers pass.
  if (body.botId !== undefined && !(typeof body.botId === 'number' && Number.isInteger(body.botId))) {
    return fail('"botId" must be a whole number');
  }
  const message = body.message;
  if (!isObject(message) || Object.keys(message).some((key) => key !== 'file')) {
    return fail('"message" is {"file": [one file]}');
  }
  const files = message.file;
  if (!Array.isArray(files) || files.length !== 1) return fail('"message.file" must hold exactly one file');
  // Typed as unknown because array items come out as `any`, which would let unchecked fields
  // through the compiler.
  const file: unknown = files[0];
  if (
    !isObject(file) ||
    Object.keys(file).some((key) => !FILE_KEYS.has(key)) ||
    typeof file.filePath !== 'string' ||
    file.filePath === '' ||
    !isOptText(file.fileName) ||
    !isOptText(file.mimeType)
  ) {
    return fail('"message.file" items are {"filePath", "fileName"?, "mimeType"?}');
  }
  // Builds a new object from the checked fields. Optional ones that were not given are left out
  // altogether, not set to undefined.
  return {
    ok: true,
    body: {
      ...(typeof body.botId === 'number' ? { botId: body.botId } : {}),
      file: {
        filePath: file.filePath,
        ...(typeof file.fileName === 'string' ? { fileName: file.fileName } : {}),
        ...(typeof file.mimeType === 'string' ? { mimeType: file.mimeType } : {}),
      },
    },
  };
}
