/*
 * Pins down the pure rules that decide what a message shows, mostly as tables of input and
 * expected result. Label tests use a translator that echoes its key, so they check the choice of
 * key and values and not any wording. The answer phase tests start from one waiting answer and
 * patch a field or two, so a row shows what that change alone does to the dots and the tools row.
 * The boundary rows, such as nine and ten tiles or 1999 and 2000 ms, mark where a rule switches.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatMessageVO,
  MessageDocumentEntity,
  MessageDocumentState,
  MessageImageEntity,
  MessageImageSource,
  MessageLinkEntity,
  MessageReasoning,
  MessageRole,
  SystemStatusType,
} from '../../records';
import {
  documentIconKind,
  isCardRenderable,
  mediaImageAddress,
  shownStatus,
  showsLoadingDots,
  showsToolsRow,
  systemStatusText,
  thinkingDurationText,
  userImageSource,
  userTileLayout,
  visibleDocuments,
  type AnswerPhaseInput,
} from './messageRules';
import { ContextualWidgetEntity } from '../../records/widgets';
import { sampleWidgets } from '../../records/widgets/testing/sampleWidgets';

/**
 * The fallback text alone decides whether a card of an unknown kind can be drawn, so it is the one
 * thing that varies.
 */
const unsupportedWith = (fallbackText: string | null) =>
  ContextualWidgetEntity.unsupported({ type: 'poll', rawData: null, fallbackText });

/**
 * Echoes the key, with any values in brackets: the key `thinking_thought_duration.other` with
 * seconds '61' gives `thinking_thought_duration.other(61)`.
 */
const t = (key: string, values?: Readonly<Record<string, string>>) =>
  values === undefined ? key : `${key}(${Object.values(values).join(',')})`;

describe('thinkingDurationText', () => {
  // Seconds are cut, not rounded, and then raised to at least one: 999 ms cuts to 0 and reads as
  // 1, and 1999 ms is still 1 and singular. Only 0 ms takes the wording without a number. Long
  // times stay in seconds, so 61,500 ms is 61.
  it.each([
    [0, 'thinking_thought_complete'],
    [1, 'thinking_thought_duration.one(1)'],
    [999, 'thinking_thought_duration.one(1)'],
    [1000, 'thinking_thought_duration.one(1)'],
    [1999, 'thinking_thought_duration.one(1)'],
    [2000, 'thinking_thought_duration.other(2)'],
    [61_500, 'thinking_thought_duration.other(61)'],
  ])('%i ms → %s', (ms, text) => {
    expect(thinkingDurationText(ms, t)).toBe(text);
  });
});

describe('systemStatusText', () => {
  // A title of blanks counts as missing and falls back to the label. A real title is trimmed and
  // shown untranslated, and the preview has no part in it.
  it.each([
    [SystemStatusType.thinking({ title: '  ', preview: null }), 'thinking_label'],
    [SystemStatusType.thinking({ title: ' Planning ', preview: 'x' }), 'Planning'],
    [SystemStatusType.webSearching(), 'system_status_searching_web'],
    [SystemStatusType.videoCreated(), 'system_status_video_created'],
  ])('%s', (status, text) => {
    expect(systemStatusText(status, t)).toBe(text);
  });
});

describe('userTileLayout', () => {
  // Nine tiles still fit the nine cells. At ten the last cell becomes the counter, so eight are
  // shown and 10 - 8 = 2 are counted, not 1. Shown and more add up to the number of tiles.
  it.each([
    [0, { kind: 'none' }],
    [1, { kind: 'single' }],
    [2, { kind: 'row' }],
    [3, { kind: 'wrap', shown: 3, more: 0 }],
    [9, { kind: 'wrap', shown: 9, more: 0 }],
    [10, { kind: 'wrap', shown: 8, more: 2 }],
    [20, { kind: 'wrap', shown: 8, more: 12 }],
  ])('%i tiles', (n, layout) => {
    expect(userTileLayout(n)).toEqual(layout);
  });
});

describe('image addresses', () => {
  const stored = (url: string, downloadUrl: string | null) =>
    MessageImageEntity.make({ url, downloadUrl, source: MessageImageSource.firebaseStorage });
  // The user's tile trims the address and the answer's tile passes it on untouched, hence the two
  // expected columns. A missing download address falls back to `url`, and a web image uses `url`
  // even when it has a download address.
  it.each([
    [stored('u', ' https://d '), 'https://d', ' https://d '],
    [stored(' u ', null), 'u', ' u '],
    [stored('', ''), '', ''],
    [MessageImageEntity.make({ url: 'w', downloadUrl: 'd', source: MessageImageSource.web }), 'w', 'w'],
  ])('user and answer tile of %#', (image, user, answer) => {
    expect(userImageSource(image)).toBe(user);
    expect(mediaImageAddress(image)).toBe(answer);
  });

  it('names unknown document types unknown', () => {
    expect(['pdf', 'csv', 'pptx', 'unknown'].map(documentIconKind)).toEqual(['pdf', 'csv', 'unknown', 'unknown']);
  });
});

describe('answer phases', () => {
  const answer = (init: Partial<Parameters<typeof ChatMessageVO.make>[0]> = {}) =>
    ChatMessageVO.make({ id: 'a', role: MessageRole.assistant, ...init });
  // The defaults meet every condition for the loading dots: streaming, no text, no status, no
  // thinking and no card. A patch that breaks one of them is enough to hide the dots.
  const phase = (patch: Partial<AnswerPhaseInput> = {}): AnswerPhaseInput => ({
    message: answer(),
    isStreaming: true,
    systemStatus: null,
    hideLoadingDots: false,
    cardRenderable: false,
    ...patch,
  });
  const generating = MessageDocumentEntity.make({ state: MessageDocumentState.generating });
  const done = MessageDocumentEntity.make({ state: MessageDocumentState.success });
  // A null duration means the thinking time isn't known yet; 0 is a known time.
  const thought = (content: string, durationMs: number | null) =>
    MessageReasoning.create({ content, title: null, preview: '', durationMs });

  // The tools row never shows while streaming. Afterwards a message without a card keeps it even
  // when empty, so the one finished row without tools is the answer holding nothing but a card
  // that can't be drawn. `cardRenderable` is given by the row and not worked out from the
  // message's widget.
  it.each<[string, Partial<AnswerPhaseInput>, boolean, boolean]>([
    ['waiting', {}, true, false],
    ['with a status', { systemStatus: SystemStatusType.webSearching() }, false, false],
    ['with text', { message: answer({ content: 'hi' }) }, false, false],
    ['with a generating document', { message: answer({ documents: [generating] }) }, false, false],
    ['with thinking text', { message: answer({ reasoning: thought('hmm', null) }) }, false, false],
    ['with empty thinking', { message: answer({ reasoning: thought('', null) }) }, true, false],
    ['list hides dots', { hideLoadingDots: true }, false, false],
    ['with a card', { cardRenderable: true }, false, false],
    ['done with text', { isStreaming: false, message: answer({ content: 'hi' }) }, false, true],
    ['done with a document only', { isStreaming: false, message: answer({ documents: [done] }) }, false, true],
    // A turn that ended with nothing, or with only its thinking or sources, keeps its actions.
    ['done and empty', { isStreaming: false }, false, true],
    ['done with thinking only', { isStreaming: false, message: answer({ reasoning: thought('hmm', 0) }) }, false, true],
    [
      'done with sources only',
      {
        isStreaming: false,
        message: answer({ links: [MessageLinkEntity.make({ title: 'A', snippet: '', url: 'https://a' })] }),
      },
      false,
      true,
    ],
    [
      'done with an unknown card only',
      { isStreaming: false, message: answer({ contextualWidget: unsupportedWith(null) }) },
      false,
      false,
    ],
  ])('%s: dots %s, tools %s', (_, patch, dots, tools) => {
    expect(showsLoadingDots(phase(patch))).toBe(dots);
    expect(showsToolsRow(phase(patch))).toBe(tools);
  });

  it('a known thinking time hides the status line', () => {
    // The status passes through as the same object until the reasoning has a duration. The check
    // is for null, so a duration of 0 would hide the line as the 10 here does.
    const status = SystemStatusType.thinking({ title: null, preview: null });
    expect(shownStatus(phase({ systemStatus: status }))).toBe(status);
    expect(shownStatus(phase({ systemStatus: status, message: answer({ reasoning: thought('x', 10) }) }))).toBeNull();
  });

  it('lists only unfinished documents while nothing of the text has come', () => {
    // Same message both times: streaming without text leaves out the document that succeeded, and
    // the end of streaming brings it back in its original order.
    const message = answer({ documents: [generating, done] });
    expect(visibleDocuments(phase({ message }))).toEqual([generating]);
    expect(visibleDocuments(phase({ message, isStreaming: false }))).toEqual([generating, done]);
  });

  // A known kind needs no fallback text. For an unknown kind, null and '' both mean there is
  // nothing to draw.
  it.each([
    [null, false],
    [sampleWidgets.weather(), true],
    [unsupportedWith(null), false],
    [unsupportedWith(''), false],
    [unsupportedWith('see'), true],
  ])('card %j renderable: %s', (widget, renderable) => {
    expect(isCardRenderable(widget)).toBe(renderable);
  });
});
