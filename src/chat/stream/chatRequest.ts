/** A file the turn carries, as the send road hands it over. */
export interface ChatFileReference {
  readonly fileName?: string | null;
  readonly filePath?: string | null;
  readonly mimeType?: string | null;
  /** "input" for the image to edit, "mask" for the painted mask. */
  readonly selectEditRole?: string | null;
}

/** The four action flags of the input bar. */
export interface ChatActions {
  readonly webSearch?: boolean | null;
  readonly createImage?: boolean | null;
  readonly deepSearch?: boolean | null;
  readonly privateSearch?: boolean | null;
}

export interface ImageConfig {
  readonly styleId?: number | null;
  readonly generatorModelId?: number | null;
}

/** One chat turn to send. */
export interface StreamChatParams {
  readonly sessionId: string;
  readonly messageId: string;
  /** As typed, not trimmed. */
  readonly prompt: string;
  readonly files?: readonly ChatFileReference[] | null;
  readonly actions?: ChatActions | null;
  readonly imageConfig?: ImageConfig | null;
  readonly botId?: number | null;
  /** Only its chatbot id is read. */
  readonly regenerate?: { readonly botId: number } | null;
}

/** The preference values read at the moment of sending. */
export interface ChatRequestPreferences {
  readonly appInstanceId: string | undefined;
  readonly generateMemory: boolean | undefined;
  readonly referenceMemory: boolean | undefined;
}

export interface ChatApiRequest {
  readonly body: Record<string, unknown>;
  readonly headers: Readonly<Record<string, string>>;
}

const ACTION_KEYS = ['webSearch', 'createImage', 'deepSearch', 'privateSearch'] as const;

/** Builds the body (keys in their fixed order, absent ones left out) and the extra headers. */
export function buildChatApiRequest(params: StreamChatParams, prefs: ChatRequestPreferences): ChatApiRequest {
  const body: Record<string, unknown> = { sessionId: params.sessionId };
  if (prefs.appInstanceId !== undefined) body.appInstanceId = prefs.appInstanceId;
  const message: Record<string, unknown> = { messageId: params.messageId, prompt: params.prompt };
  if (params.files && params.files.length > 0) message.file = params.files.map(fileJson);
  body.message = message;
  const actions = params.actions;
  if (actions) {
    const flags: Record<string, true> = {};
    for (const key of ACTION_KEYS) if (actions[key] === true) flags[key] = true;
    if (Object.keys(flags).length > 0) body.actions = flags;
  }
  if (params.imageConfig) {
    const config: Record<string, number> = {};
    if (params.imageConfig.styleId != null) config.styleId = params.imageConfig.styleId;
    if (params.imageConfig.generatorModelId != null) config.generatorModelId = params.imageConfig.generatorModelId;
    body.imageConfig = config;
  }
  if (params.botId != null) body.botId = params.botId;
  if (params.regenerate) body.regenerate = { enabled: true, botId: params.regenerate.botId };
  body.settings = {
    generateMemory: prefs.generateMemory ?? true,
    referenceMemory: prefs.referenceMemory ?? true,
  };
  const headers: Record<string, string> = actions?.deepSearch === true ? { X_DEEPSEARCH: 'true' } : {};
  return { body, headers };
}

function fileJson(file: ChatFileReference): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  const name = file.fileName?.trim();
  if (name) json.fileName = name;
  json.filePath = file.filePath ?? null;
  json.mimeType = file.mimeType ?? null;
  const role = file.selectEditRole?.trim();
  if (role) json.selectEditRole = role;
  return json;
}
