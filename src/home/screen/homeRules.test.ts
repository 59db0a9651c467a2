/*
 * Checks the pure rules behind home and the chat view as tables of input and expected result. Each
 * row calls a function with plain values and compares what it returns; nothing is rendered and no
 * state passes between rows, so their order does not matter. Many rows sit on either side of a
 * boundary, where a changed comparison or fallback shows first.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageVO, HomeModalKind, HomePageTab, MessageImageSource, MessageRole } from '../../records';
import type { MessageDocumentEntity, MessageImageEntity, MessageVideoEntity } from '../../records/chat';
import { greetingKeyForHour, greetingName, meterLevelFromDbfs, normalisedSoundLevel } from '../../chat-view';
import { focusMessageOf, headerRightButton, homePageCount, keyboardFactor, loginSheetResultEvent } from './homeRules';

describe('the pager and the header', () => {
  // The chat pane counts as one page and no apps still give one empty apps page, so 0 and 20 both
  // give 2. With 21 it is 1 + ceil(21 / 20) = 3, and with 41 it is 1 + 3 = 4.
  it.each([
    [0, 2],
    [1, 2],
    [20, 2],
    [21, 3],
    [41, 4],
  ])('%d apps give %d pages', (apps, pages) => {
    expect(homePageCount(apps)).toBe(pages);
  });

  // An open keyboard gives 0 before its heights are looked at. Otherwise 150 of 300 gives 1 - 0.5
  // = 0.5; 120 with no full height is measured against itself and gives 0; 400 of 300 would be
  // below zero and is held at 0.
  it.each([
    [{ isOpen: true, currentInset: 0, fullInset: 300 }, 0],
    [{ isOpen: false, currentInset: 0, fullInset: 300 }, 1],
    [{ isOpen: false, currentInset: -5, fullInset: 0 }, 1],
    [{ isOpen: false, currentInset: 150, fullInset: 300 }, 0.5],
    [{ isOpen: false, currentInset: 120, fullInset: 0 }, 0],
    [{ isOpen: false, currentInset: 400, fullInset: 300 }, 0],
  ])('the keyboard factor of %o is %d', (metrics, factor) => {
    expect(keyboardFactor(metrics)).toBeCloseTo(factor, 10);
  });

  // The first two rows fix the order of the checks: the apps tab wins over an image chatbot, and
  // an image chatbot wins over messages.
  it.each([
    ['apps tab', HomePageTab.yourApps, true, true, 'aiStore'],
    ['image chatbot', HomePageTab.chat, true, true, null],
    ['chat with messages', HomePageTab.chat, false, true, 'newChat'],
    ['empty chat', HomePageTab.chat, false, false, 'aiStore'],
  ] as const)('right-hand button, %s', (_name, tab, isImageGenerationChatbot, hasMessages, button) => {
    expect(headerRightButton({ tab, isImageGenerationChatbot, hasMessages })).toBe(button);
  });
});

describe('the greeting', () => {
  // Hours come in pairs around each change, such as 4 and 5 or 16 and 17, and night runs over
  // midnight from 21 to 4.
  it.each([
    [4, 'home_greeting_night'],
    [5, 'home_greeting_morning'],
    [11, 'home_greeting_morning'],
    [12, 'home_greeting_afternoon'],
    [16, 'home_greeting_afternoon'],
    [17, 'home_greeting_evening'],
    [20, 'home_greeting_evening'],
    [21, 'home_greeting_night'],
    [0, 'home_greeting_night'],
    [23, 'home_greeting_night'],
  ])('at hour %d (the minutes do not count: 04:59 and 05:00 differ by the hour)', (hour, key) => {
    expect(greetingKeyForHour(hour)).toBe(key);
  });

  it.each([
    ['   ', 'Friend'],
    [null, 'Friend'],
    ['', 'Friend'],
    ['  Ada ', 'Ada'],
  ])('the name %o reads as %s', (name, shown) => {
    expect(greetingName(name, 'Friend')).toBe(shown);
  });
});

describe('the focus message', () => {
  // The patch is spread last, so a row can replace the default content or add attachments.
  const answer = (patch: Partial<ChatMessageVO> = {}) =>
    ChatMessageVO.make({ id: 'a', role: MessageRole.assistant, content: 'An answer', ...patch });
  const image = (source: MessageImageSource) => ({ url: 'https://x/i.png', source }) as unknown as MessageImageEntity;

  // A document, a video or a stored image rules an answer out, while a web image does not. The
  // bare attachment objects carry no fields, so their presence alone has to decide.
  it.each([
    ['an ordinary answer', [answer()], 'a'],
    ['a blank answer', [answer({ content: '  ' })], null],
    ['a user message', [ChatMessageVO.make({ id: 'u', role: MessageRole.user, content: 'q' })], null],
    ['an answer with a document', [answer({ documents: [{} as MessageDocumentEntity] })], null],
    ['an answer with a video', [answer({ videos: [{} as MessageVideoEntity] })], null],
    ['an answer with a stored image', [answer({ images: [image(MessageImageSource.firebaseStorage)] })], null],
    ['an answer with a web image', [answer({ images: [image(MessageImageSource.web)] })], 'a'],
    ['no messages', [], null],
  ])('%s', (_name, messages, id) => {
    expect(focusMessageOf(messages)?.id ?? null).toBe(id);
  });
});

describe('the level meter', () => {
  // The finite rows fit the square root of (level + 2) / 12, held between 0.02 and 1: level 1
  // gives the root of 3 / 12, which is 0.5. Just above -2 the root is still under 0.02, so the
  // floor applies; NaN and infinity give 0 instead.
  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-160, 0.02],
    [-2, 0.02],
    [10, 1],
    [25, 1],
    [-1.9999, 0.02],
    [1, Math.sqrt(0.25)],
  ])('level %d gives %d', (level, shown) => {
    expect(normalisedSoundLevel(level)).toBeCloseTo(shown, 10);
  });

  // The expected values put -50 to 0 dBFS evenly on a span of 12, so one dB is 0.24: -45 lies 5 dB
  // above the floor and gives 1.2 / 12 under the root, -20 gives 7.2 / 12.
  it.each([
    ['-160 dBFS (recorder silence)', -160, 0.02],
    ['the -50 dBFS floor', -50, 0.02],
    ['-45 dBFS, the silence threshold', -45, Math.sqrt(1.2 / 12)],
    ['-20 dBFS speech', -20, Math.sqrt(7.2 / 12)],
    ['0 dBFS (full scale)', 0, 1],
    ['NaN', Number.NaN, 0],
    ['-infinity', Number.NEGATIVE_INFINITY, 0],
  ])('on the recorder scale, %s gives %d', (_, dbfs, shown) => {
    expect(meterLevelFromDbfs(dbfs)).toBeCloseTo(shown, 10);
  });
});

describe("a login sheet's answer", () => {
  // The answer may be a string or an object with a name. A known answer passed bare, outside a
  // popResult entry, gives nothing.
  it.each([
    ['setup completed', { popResult: 'loginSetupCompleted' }, 'checkAndShowLoginNameModal'],
    ['another e-mail', { popResult: 'loginContinueDifferentEmail' }, 'requestModal'],
    ['another e-mail as an enum member', { popResult: { name: 'loginContinueDifferentEmail' } }, 'requestModal'],
    ['an unknown answer', { popResult: 'somethingElse' }, null],
    ['no entry', {}, null],
    ['not a map', 'loginSetupCompleted', null],
    ['nothing', undefined, null],
  ])('%s', (_name, result, kind) => {
    const event = loginSheetResultEvent(result);
    expect(event?.kind ?? null).toBe(kind);
    // The kind check also narrows the event's type, since modalKind is read only from a modal
    // request.
    if (event?.kind === 'requestModal') expect(event.modalKind).toBe(HomeModalKind.loginWelcome);
  });
});
