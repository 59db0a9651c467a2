/*
 * Checks the request body and headers built for one chat turn. Each case lays a few parameters and
 * preferences over a minimal base, builds the request and compares the serialised body with an
 * exact string, so the key order and the absence of keys matter as much as the values. The deep
 * search header is checked on its own, since it is not part of the body.
 */
import { describe, expect, it } from 'vitest';
import { buildChatApiRequest, type ChatRequestPreferences, type StreamChatParams } from './chatRequest';

/**
 * The blanks around the prompt must survive into the body, so a trim added on the way would break
 * the body cases.
 */
const base: StreamChatParams = { sessionId: 's1', messageId: 'm1', prompt: '  hi  ' };
/**
 * With nothing set, the app instance id is left out of the body, but both memory settings are sent
 * as true.
 */
const unset: ChatRequestPreferences = {
  appInstanceId: undefined,
  generateMemory: undefined,
  referenceMemory: undefined,
};

/** The body as sent, so key order counts. */
const sent = (params: Partial<StreamChatParams>, prefs: Partial<ChatRequestPreferences> = {}): string =>
  JSON.stringify(buildChatApiRequest({ ...base, ...params }, { ...unset, ...prefs }).body);

const settings = '"settings":{"generateMemory":true,"referenceMemory":true}';

describe('buildChatApiRequest', () => {
  // Each row gives the name, the changes to `base`, the changes to `unset` and the whole expected
  // body. In the file case the blank name disappears after trimming, while a missing path or type
  // is sent as null.
  it.each<[string, Partial<StreamChatParams>, Partial<ChatRequestPreferences>, string]>([
    [
      'minimal, prompt untrimmed, memory on when unset',
      {},
      {},
      `{"sessionId":"s1","message":{"messageId":"m1","prompt":"  hi  "},${settings}}`,
    ],
    [
      'app instance id second, memory preferences as set',
      {},
      { appInstanceId: 'fid', generateMemory: false, referenceMemory: true },
      '{"sessionId":"s1","appInstanceId":"fid","message":{"messageId":"m1","prompt":"  hi  "},"settings":{"generateMemory":false,"referenceMemory":true}}',
    ],
    [
      'all flags false: no actions',
      { actions: { webSearch: false, createImage: null } },
      {},
      `{"sessionId":"s1","message":{"messageId":"m1","prompt":"  hi  "},${settings}}`,
    ],
    [
      'only true flags, in their fixed order',
      { actions: { privateSearch: true, webSearch: true, createImage: false } },
      {},
      `{"sessionId":"s1","message":{"messageId":"m1","prompt":"  hi  "},"actions":{"webSearch":true,"privateSearch":true},${settings}}`,
    ],
    [
      'image config, bot and regenerate in order',
      { imageConfig: { generatorModelId: 7 }, botId: 4, regenerate: { botId: 9 } },
      {},
      `{"sessionId":"s1","message":{"messageId":"m1","prompt":"  hi  "},"imageConfig":{"generatorModelId":7},"botId":4,"regenerate":{"enabled":true,"botId":9},${settings}}`,
    ],
    [
      'empty file list: no file key',
      { files: [] },
      {},
      `{"sessionId":"s1","message":{"messageId":"m1","prompt":"  hi  "},${settings}}`,
    ],
    [
      'files: trimmed names and roles, null paths and types kept',
      {
        files: [
          { fileName: ' a.png ', filePath: 'u/a.png', mimeType: 'image/png', selectEditRole: ' input ' },
          { fileName: '  ' },
        ],
      },
      {},
      `{"sessionId":"s1","message":{"messageId":"m1","prompt":"  hi  ","file":[{"fileName":"a.png","filePath":"u/a.png","mimeType":"image/png","selectEditRole":"input"},{"filePath":null,"mimeType":null}]},${settings}}`,
    ],
  ])('%s', (_, params, prefs, expected) => {
    // `toBe` on the string catches a moved key, which `toEqual` on objects would let pass.
    expect(sent(params, prefs)).toBe(expected);
  });

  it.each([
    [{ deepSearch: true }, { X_DEEPSEARCH: 'true' }],
    [{ deepSearch: false, webSearch: true }, {}],
    [undefined, {}],
  ])('deep search header for %j', (actions, headers) => {
    // Only a deep search flag that is exactly true adds the header, and its value is the text
    // "true". Web search alone, or no actions, gives an empty object.
    expect(buildChatApiRequest({ ...base, actions }, unset).headers).toEqual(headers);
  });
});
