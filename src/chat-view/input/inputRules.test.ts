import { describe, expect, it } from 'vitest';
import {
  AttachmentFileType,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  ChatInputExpandState,
  ChatInputModes,
  ChatbotEntity,
  ChatbotListActionEntity,
  ChatbotQuickActionEntity,
} from '../../records';
import { canSend, ChatInputModel, rightControlFor, type SendInputs } from './chatInputModel';
import { buildInputConfig, mapListActions, mapQuickActions } from './inputConfig';
import { activeModeKinds, flipMode, hintKeyFor, InputModeKind, noModes, selectExclusiveMode } from './inputModes';
import { imageModelSlug, sanitizeUtf16, sendBlockedEvent } from './sendRules';

const t = (key: string): string => `<${key}>`;

const file = (status: ChatInputAttachmentStatus, uploadProgress = 0.5) =>
  ChatInputAttachment.file({
    id: 'f1',
    fileName: 'a.pdf',
    fileType: AttachmentFileType.pdf,
    fileSize: 10,
    filePath: '/a.pdf',
    url: null,
    storagePath: null,
    status,
    uploadProgress,
    errorMessage: status === ChatInputAttachmentStatus.error ? 'failed' : null,
  });
const image = (status: ChatInputAttachmentStatus) =>
  ChatInputAttachment.image({
    id: 'i1',
    thumbnailUrl: null,
    fullUrl: 'https://example.com/a.png',
    localFile: { path: '/a.png' },
    bytes: new Uint8Array([1, 2]),
    storagePath: null,
    isImageEditAttachment: false,
    inputImageStoragePath: null,
    maskImageStoragePath: null,
    status,
    errorMessage: 'x',
  });

const modes = (flags: string): ChatInputModes =>
  ChatInputModes.create({
    isWebSearchEnabled: flags.includes('w'),
    isPrivateChatEnabled: flags.includes('p'),
    isDeepSearchEnabled: flags.includes('d'),
    isCreateImageEnabled: flags.includes('i'),
  });

describe('canSend and the right-hand control', () => {
  const { loading, loaded, error } = ChatInputAttachmentStatus;
  const cases: [string, SendInputs & { isStreaming: boolean }, boolean, string][] = [
    ['empty', { text: '', attachments: [], isUploading: false, isStreaming: false }, false, 'voice_input'],
    ['blanks only', { text: '  \n ', attachments: [], isUploading: false, isStreaming: false }, false, 'voice_input'],
    ['text', { text: ' hi ', attachments: [], isUploading: false, isStreaming: false }, true, 'send'],
    [
      'attachment, no text',
      { text: '', attachments: [file(loaded)], isUploading: false, isStreaming: false },
      true,
      'send',
    ],
    [
      'failed chip counts',
      { text: '', attachments: [file(error)], isUploading: false, isStreaming: false },
      true,
      'send',
    ],
    [
      'text, file uploading',
      { text: 'hi', attachments: [file(loading)], isUploading: false, isStreaming: false },
      false,
      'send',
    ],
    [
      'text, image uploading',
      { text: 'hi', attachments: [image(loading)], isUploading: false, isStreaming: false },
      false,
      'send',
    ],
    [
      'no text, chip uploading',
      { text: '', attachments: [file(loading)], isUploading: false, isStreaming: false },
      false,
      'voice_input',
    ],
    ['text, page lock', { text: 'hi', attachments: [], isUploading: true, isStreaming: false }, false, 'send'],
    ['streaming wins', { text: 'hi', attachments: [], isUploading: false, isStreaming: true }, true, 'stop'],
    ['streaming, empty', { text: '', attachments: [], isUploading: false, isStreaming: true }, false, 'stop'],
  ];
  it.each(cases)('%s', (_, input, allowed, control) => {
    expect(canSend(input)).toBe(allowed);
    expect(rightControlFor(input)).toBe(control);
  });
});

describe('hint priority', () => {
  it.each([
    ['', null],
    ['p', null],
    ['i', 'chat_input_placeholder_create_image'],
    ['wi', 'chat_input_placeholder_web_search'],
    ['w', 'chat_input_placeholder_web_search'],
    ['dw', 'chat_input_placeholder_deep_search'],
    ['dwip', 'chat_input_placeholder_deep_search'],
  ])('modes "%s" give %s', (flags, key) => {
    expect(hintKeyFor(modes(flags))).toBe(key);
  });
});

describe('mode changes', () => {
  const { webSearch, createImage, deepSearch } = InputModeKind;
  it.each([
    ['flip web on', 'p', () => flipMode(modes('p'), webSearch), 'wp'],
    ['flip web off keeps the others', 'wdi', () => flipMode(modes('wdi'), webSearch), 'di'],
    ['flip private', 'w', () => flipMode(modes('w'), 'privateChat'), 'wp'],
    ['flip deep', '', () => flipMode(noModes, deepSearch), 'd'],
    ['create image alone', 'dp', () => selectExclusiveMode(modes('dp'), createImage), 'ip'],
    ['web alone', 'di', () => selectExclusiveMode(modes('di'), webSearch), 'w'],
    ['deep alone keeps private', 'wip', () => selectExclusiveMode(modes('wip'), deepSearch), 'dp'],
  ])('%s', (_, _from, change, expected) => {
    expect(change()).toEqual(modes(expected));
  });

  it('chips follow web search, create image, deep search', () => {
    expect(activeModeKinds(modes('dwi')).map((k) => k.name)).toEqual(['webSearch', 'createImage', 'deepSearch']);
  });
});

describe('input configuration', () => {
  const bot = (quick: number[], list: number[], web: boolean | null = true) =>
    ChatbotEntity.make({
      id: 1,
      engine: 'e',
      name: 'n',
      isWebSearchEnabled: web,
      quickActions: quick.map((id) => ChatbotQuickActionEntity.create({ id, type: 'ignored' })),
      listActions: list.map((id) => ChatbotListActionEntity.create({ id, type: 'ignored' })),
    });

  it('quick actions keep the chatbot order, map by number alone and drop unknown numbers', () => {
    const items = mapQuickActions(bot([6, 1, 9, 1], []).quickActions, t);
    expect(items.map((a) => [a.id, a.type, a.label, a.iconPath])).toEqual([
      ['scan_text', 'camera', '<chat_input_option_scan_text>', 'assets/icons/ic_scan_text.svg'],
      ['camera', 'camera', '<chat_input_option_camera>', 'assets/icons/ic_camera.svg'],
      ['camera', 'camera', '<chat_input_option_camera>', 'assets/icons/ic_camera.svg'],
    ]);
  });

  it.each([
    [1, 'web_search', 'webSearch', 'assets/icons/ic_web.svg'],
    [2, 'create_image', 'createImage', 'assets/icons/ic_image_ai.svg'],
    [3, 'deep_search', 'deepSearch', 'assets/icons/ic_deep_search.svg'],
  ])('list action %i is %s', (number, id, type, icon) => {
    const [item] = mapListActions([ChatbotListActionEntity.create({ id: number, type: '' })], t);
    expect(item).toMatchObject({ id, type, iconPath: icon, isEnabled: true, badgeText: null });
    expect(item?.subtitle).toBe(`<chat_input_option_${id}_subtitle>`);
  });

  it('no chatbot: empty lists and every switch on; web search follows the chatbot', () => {
    const none = buildInputConfig(null, t);
    expect([none.quickActions, none.listActions, none.enableWebSearch, none.maxAttachments]).toEqual([[], [], true, 3]);
    const off = buildInputConfig(bot([2], [4, 1], false), t);
    expect([off.enableWebSearch, off.enablePrivateChat, off.enableVoiceInput, off.enableExpand]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(off.listActions?.map((a) => a.id)).toEqual(['web_search']);
    expect(off.quickActions?.map((a) => a.id)).toEqual(['photos']);
  });
});

describe('the send-blocked event', () => {
  it.each([
    [
      'bar, blanks',
      {
        reason: 'send_blocked',
        source: 'ui_can_send_false',
        modelId: '3',
        modelName: 'gpt',
        toggleState: false,
        charCount: 3,
      },
      {
        reason: 'send_blocked',
        source: 'ui_can_send_false',
        model_id: '3',
        model_name: 'gpt',
        toggle_state: 'false',
        char_count: 3,
      },
    ],
    [
      'page, uploading without chatbot',
      {
        reason: 'uploading',
        source: 'ui_handler_uploading',
        modelId: null,
        modelName: null,
        info: true,
        info2: false,
        toggleState: true,
        charCount: 2,
      },
      {
        reason: 'uploading',
        source: 'ui_handler_uploading',
        info: 'true',
        info2: 'false',
        toggle_state: 'true',
        char_count: 2,
      },
    ],
  ])('%s', (_, blocked, parameters) => {
    const event = sendBlockedEvent(blocked);
    expect(event.name).toBe('lnd_chat_send_blocked');
    expect(event.parameters).toStrictEqual(parameters);
    expect(Object.keys(event.parameters)).toEqual(Object.keys(parameters));
  });
});

describe('sanitizeUtf16', () => {
  it.each([
    ['plain', 'abc', 'abc'],
    ['pair kept', 'a\u{1F600}b', 'a\u{1F600}b'],
    ['lone high at end', 'abc\uD800', 'abc\uFFFD'],
    ['lone low first', '\uDC00x', '\uFFFDx'],
    ['high before a letter', '\uD83Dx', '\uFFFDx'],
    ['pair then extra low', '\uD83D\uDE00\uDE00', '\u{1F600}\uFFFD'],
  ])('%s', (_, input, output) => {
    expect(sanitizeUtf16(input)).toBe(output);
  });
});

describe('imageModelSlug', () => {
  it.each([
    ['Alpha 1.1 Pro!', 7, 'alpha_1_1_pro'],
    ['---', 7, '7'],
    ['  GPT-Image-1 ', 2, 'gpt_image_1'],
    ['DALL·E 3', 1, 'dall_e_3'],
    ['', 12, '12'],
  ])('%s', (name, id, slug) => {
    expect(imageModelSlug({ id, name })).toBe(slug);
  });
});

describe('ChatInputModel', () => {
  it('announces content only when it changes, and clear keeps the expand flag', () => {
    const model = new ChatInputModel();
    const heard: string[] = [];
    model.onChange((field) => heard.push(field));
    model.setText('hi');
    model.setText('hi');
    model.setText('hi there');
    model.setExpandState(ChatInputExpandState.create({ lineCount: 6, isExpanded: true }));
    heard.length = 0;
    model.clear();
    expect([model.text, model.hasContent, model.expandState.lineCount, model.expandState.isExpanded]).toEqual([
      '',
      false,
      1,
      true,
    ]);
    expect(heard).toEqual(['text', 'hasContent', 'expandState']);
    heard.length = 0;
    model.clear();
    expect(heard).toEqual([]);
  });

  it('clearing an empty chip list says nothing; mirroring a list keeps its order', () => {
    const model = new ChatInputModel();
    const heard: string[] = [];
    model.onChange((field) => heard.push(field));
    model.clearAttachments();
    expect(heard).toEqual([]);
    const f = file(ChatInputAttachmentStatus.loaded);
    const i = image(ChatInputAttachmentStatus.loaded);
    model.addAttachment(f);
    heard.length = 0;
    model.replaceAttachments([i, f]);
    expect([model.attachments, model.hasContent]).toEqual([[i, f], true]);
    // One change for the whole list, and the content flag never blinks off on the way.
    expect(heard).toEqual(['attachments']);
    model.replaceAttachments([]);
    expect([model.attachments, model.hasContent]).toEqual([[], false]);
  });

  it('retry resets the chip to uploading; an image loses its bytes; remove recomputes content', () => {
    const model = new ChatInputModel();
    model.setAttachments([file(ChatInputAttachmentStatus.error, 0.7), image(ChatInputAttachmentStatus.error)]);
    expect(model.retryAttachment(0)).toBe('f1');
    expect(model.retryAttachment(1)).toBe('i1');
    expect(model.retryAttachment(5)).toBeUndefined();
    const [f, i] = model.attachments;
    expect(f).toMatchObject({ status: ChatInputAttachmentStatus.loading, uploadProgress: 0, errorMessage: null });
    expect(i).toMatchObject({
      status: ChatInputAttachmentStatus.loading,
      bytes: null,
      errorMessage: null,
      fullUrl: 'https://example.com/a.png',
    });
    expect(model.removeAttachment(0)).toBe('f1');
    expect(model.removeAttachment(0)).toBe('i1');
    expect([model.attachments.length, model.hasContent]).toEqual([0, false]);
  });
});
