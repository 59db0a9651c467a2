/*
 * Checks the rules behind the chat composer without rendering it: when a send is allowed, which
 * hint and control show, how modes switch, how chatbot numbers become actions, and how texts and
 * names are cleaned up. Most groups are tables whose first column is the test name and whose last
 * is the expected result. Small builders at the top create attachments and mode sets in a chosen
 * state. The later groups drive stateful objects, the composer model and the sound meter, where
 * the order of calls decides the outcome.
 */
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
  ChatState,
} from '../../records';
import { canSendNow, sendGateOf } from '../../chat';
import { ChatInputModel, retryingCopy, rightControlFor } from './chatInputModel';
import { buildInputConfig, mapListActions, mapQuickActions } from './inputConfig';
import { activeModeKinds, flipMode, hintKeyFor, InputModeKind, noModes, selectExclusiveMode } from './inputModes';
import { sendBlockedEvent } from '../../chat';
import { imageModelSlug, sanitizeUtf16 } from './sendRules';
import { SoundLevelMeter } from './SpeechToTextBar';

/**
 * Wraps the key in angle brackets, so an expected label shows both which key was used and that it
 * went through the translator.
 */
const t = (key: string): string => `<${key}>`;

/**
 * The error message is set only for the error status. The progress is a parameter so that the
 * retry test can start from a value other than zero.
 */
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
/**
 * Carries bytes and an error message in every status, which lets the retry test see both of them
 * being dropped.
 */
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

/**
 * Builds a mode set from letters: w web search, p private chat, d deep search, i create image. The
 * order of the letters does not matter, so "dwi" and "wid" are equal.
 */
const modes = (flags: string): ChatInputModes =>
  ChatInputModes.create({
    isWebSearchEnabled: flags.includes('w'),
    isPrivateChatEnabled: flags.includes('p'),
    isDeepSearchEnabled: flags.includes('d'),
    isCreateImageEnabled: flags.includes('i'),
  });

describe('canSend and the right-hand control', () => {
  const { loading, loaded, error } = ChatInputAttachmentStatus;
  const bot = ChatbotEntity.make({ id: 1, engine: 'e', name: 'B' });
  // The attachments and the lock are the chat's: a new chat without a chatbot locks the send.
  const chat = (attachments: readonly ChatInputAttachment[], locked = false) =>
    ChatState.copy(ChatState.initial(), { pendingAttachments: attachments, selectedChatbot: locked ? null : bot });
  // The columns are name, text, chat state, streaming, send allowed and control. Text keeps the
  // send control even while an upload or the lock forbids sending. Without text, an attachment
  // that is still uploading leaves voice input showing, while a loaded or failed one allows the
  // send. Streaming shows stop in either case.
  const cases: [string, string, ChatState, boolean, boolean, string][] = [
    ['empty', '', chat([]), false, false, 'voice_input'],
    ['blanks only', '  \n ', chat([]), false, false, 'voice_input'],
    ['text', ' hi ', chat([]), false, true, 'send'],
    ['attachment, no text', '', chat([file(loaded)]), false, true, 'send'],
    ['failed chip counts', '', chat([file(error)]), false, true, 'send'],
    ['text, file uploading', 'hi', chat([file(loading)]), false, false, 'send'],
    ['text, image uploading', 'hi', chat([image(loading)]), false, false, 'send'],
    ['no text, chip uploading', '', chat([file(loading)]), false, false, 'voice_input'],
    ['text, page lock', 'hi', chat([], true), false, false, 'send'],
    ['streaming wins', 'hi', chat([]), true, true, 'stop'],
    ['streaming, empty', '', chat([]), true, false, 'stop'],
  ];
  it.each(cases)('%s', (_, text, state, isStreaming, allowed, control) => {
    // Streaming is not part of the state built in this table, so "streaming wins" still expects
    // the send to be allowed. The expected value is then passed on to the control rule, which
    // keeps the two checks independent.
    expect(canSendNow(sendGateOf(state), text)).toBe(allowed);
    expect(rightControlFor({ text, allowed, isStreaming })).toBe(control);
  });
});

describe('hint priority', () => {
  // Deep search beats web search, which beats create image; private chat alone gives no hint. With
  // "wi" the deep search test fails and web search matches before create image is looked at.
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
  // The second column only documents the starting modes, as each function builds its own. Flipping
  // changes one flag: web search on "wdi" leaves "di". Selecting turns the other answer modes off
  // but keeps private chat, so create image on "dp" gives "ip".
  it.each([
    ['flip web on', 'p', () => flipMode(modes('p'), webSearch), 'wp'],
    ['flip web off keeps the others', 'wdi', () => flipMode(modes('wdi'), webSearch), 'di'],
    ['flip image on keeps the private flag', 'wp', () => flipMode(modes('wp'), createImage), 'wip'],
    ['flip deep', '', () => flipMode(noModes, deepSearch), 'd'],
    ['create image alone', 'dp', () => selectExclusiveMode(modes('dp'), createImage), 'ip'],
    ['web alone', 'di', () => selectExclusiveMode(modes('di'), webSearch), 'w'],
    ['deep alone keeps private', 'wip', () => selectExclusiveMode(modes('wip'), deepSearch), 'dp'],
  ])('%s', (_, _from, change, expected) => {
    expect(change()).toEqual(modes(expected));
  });

  it('chips follow web search, create image, deep search', () => {
    // The flags are given in another order than the expected chips, so the result has to come from
    // the order of the enum.
    expect(activeModeKinds(modes('dwi')).map((k) => k.name)).toEqual(['webSearch', 'createImage', 'deepSearch']);
  });
});

describe('input configuration', () => {
  // Every entity gets the type "ignored", which matches no real kind, so a mapping that read the
  // type would fail these tests.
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
    // Number 9 is unknown and disappears, while the repeated 1 stays twice. Number 6 has its own
    // id and icon but shares the camera type.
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
    // The subtitle key contains the action's id, so the expected text can be derived from the id
    // column.
    expect(item?.subtitle).toBe(`<chat_input_option_${id}_subtitle>`);
  });

  it('no chatbot: empty lists and every switch on; web search follows the chatbot', () => {
    const none = buildInputConfig(null, t);
    // The limit of 3 attachments comes from the defaults of the config, since `buildInputConfig`
    // does not set it.
    expect([none.quickActions, none.listActions, none.enableWebSearch, none.maxAttachments]).toEqual([[], [], true, 3]);
    // List number 4 is unknown and is dropped. The web_search action remains although the
    // chatbot's web search switch is false, and the other switches keep their default of true.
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
  // Each row gives the input and the parameters expected from it. Booleans become the strings
  // "true" and "false", while the character count stays a number. Null model fields, and info
  // fields that were not given, lead to no key at all.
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
    // The strict comparison fails on a key that is present with the value undefined, which plain
    // `toEqual` would let pass. It does not look at key order, so the next line compares the key
    // lists.
    expect(event.parameters).toStrictEqual(parameters);
    expect(Object.keys(event.parameters)).toEqual(Object.keys(parameters));
  });
});

describe('sanitizeUtf16', () => {
  // A surrogate without its partner becomes U+FFFD and its neighbours stay as they are. In the
  // last row the first two units form a valid pair and are kept, so only the third, a low
  // surrogate with nothing before it to join, is replaced.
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
  // Letters are lowercased and separators become underscores, with none left at either end: "Alpha
  // 1.1 Pro!" gives "alpha_1_1_pro". A name that leaves nothing, such as "---" with id 7, falls
  // back to the id as a string.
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
  it('reset empties the text and turns every mode and the expanded state off', () => {
    const model = new ChatInputModel();
    model.setText('draft');
    model.setModes(
      ChatInputModes.create({
        isWebSearchEnabled: true,
        isPrivateChatEnabled: true,
        isDeepSearchEnabled: true,
        isCreateImageEnabled: true,
      }),
    );
    // Six lines and the expanded flag both differ from the resting state, so the check for 1 and
    // false below proves that each was reset.
    model.setExpandState(ChatInputExpandState.create({ lineCount: 6, isExpanded: true }));
    model.reset();
    expect(model.text).toBe('');
    expect(model.hasContent).toBe(false);
    expect(activeModeKinds(model.modes)).toEqual([]);
    expect([model.expandState.lineCount, model.expandState.isExpanded]).toEqual([1, false]);
  });

  it('tells its listeners only of changes, and clear keeps the expand flag', () => {
    const model = new ChatInputModel();
    const heard: string[] = [];
    model.subscribe((state) => heard.push(state.text));
    model.setText('hi');
    // Setting the same text again is no change and must not notify.
    model.setText('hi');
    model.setText('hi there');
    model.setExpandState(ChatInputExpandState.create({ lineCount: 6, isExpanded: true }));
    // Empties the array in place, because the listener keeps pushing into this same object. Only
    // what `clear` causes is counted from here.
    heard.length = 0;
    model.clear();
    // `clear` changes both the text and the line count, from 6 to 1, yet listeners hear of it
    // once. Unlike `reset`, it leaves the expanded flag on.
    expect([model.text, model.expandState.lineCount, model.expandState.isExpanded]).toEqual(['', 1, true]);
    expect(heard).toEqual(['']);
    // The model is already empty, so a second clear notifies nobody and `heard` keeps its single
    // entry.
    model.clear();
    expect(heard).toEqual(['']);
  });

  // The function in the middle runs between marking the send and its acceptance. The last row ends
  // with the very text that was sent and still keeps it: an edit since the mark is enough to stop
  // the clearing, even when the texts are equal again.
  it.each<[string, (model: ChatInputModel) => void, string]>([
    ['accepted as sent', () => {}, ''],
    ['edited after sending', (m) => m.setText('first, edited'), 'first, edited'],
    ['edited and typed back', (m) => (m.setText('firs'), m.setText('first')), 'first'],
  ])('an accepted send clears the composer only when its text is the one sent: %s', (_, between, left) => {
    const model = new ChatInputModel();
    model.setText('first');
    model.markSent();
    between(model);
    model.accepted();
    expect(model.text).toBe(left);
  });

  it('an acceptance with nothing sent from the composer leaves its text', () => {
    const model = new ChatInputModel();
    model.setText('draft');
    model.accepted();
    expect(model.text).toBe('draft');
    // This mark is used up by the acceptance that follows. The later acceptance finds no mark, so
    // "next" stays in the composer.
    model.markSent();
    model.accepted();
    model.setText('next');
    model.accepted();
    expect(model.text).toBe('next');
  });

  it('a retried chip goes back to uploading; an image loses its bytes', () => {
    // Progress starts again at 0 from 0.7, and the old error message goes. For the image below the
    // bytes become null while its full address is kept.
    expect(retryingCopy(file(ChatInputAttachmentStatus.error, 0.7))).toMatchObject({
      status: ChatInputAttachmentStatus.loading,
      uploadProgress: 0,
      errorMessage: null,
    });
    expect(retryingCopy(image(ChatInputAttachmentStatus.error))).toMatchObject({
      status: ChatInputAttachmentStatus.loading,
      bytes: null,
      errorMessage: null,
      fullUrl: 'https://example.com/a.png',
    });
  });
});

describe('SoundLevelMeter', () => {
  /** What the meter draws for a smoothed level in dBFS. */
  const shownAt = (dbfs: number) => Math.sqrt(((dbfs + 50) * 0.24 - 2 + 2) / 12);
  // A new level moves the smoothed value 85 % of the way to it, starting from -50: -20 gives
  // -24.5, and a following 0 gives -3.675. A repeated level adds no further step. Zero is ignored
  // only before the first real level. Silence draws the floor of 0.02, but a level that is not a
  // number draws 0, below that floor.
  it.each([
    // raw levels in dBFS in order, the level shown after the last
    ['before any level: the floor', [], 0.02],
    ["the chat's 0 before the first level is no level", [0], 0.02],
    ['recorder silence (-160 dBFS) stays at the floor', [-160], 0.02],
    ['speech at -20 dBFS moves 85 % of the way at once', [-20], shownAt(-50 + 30 * 0.85)],
    ['the same level again is not smoothed a second time', [-20, -20], shownAt(-50 + 30 * 0.85)],
    ['full scale twice closes most of the rest', [-20, 0, 0], shownAt(-24.5 + 24.5 * 0.85)],
    ['a level that is not a number shows nothing', [Number.NaN], 0],
  ])('%s', (_name, levels, shown) => {
    const meter = new SoundLevelMeter();
    for (const level of levels) meter.take(level);
    // Compared to ten decimals, because the meter and the helper may round their floating point
    // steps differently.
    expect(meter.level()).toBeCloseTo(shown, 10);
  });
});
