// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatViewServicesProvider } from '../chatViewServices';
import { chatViewTestServices } from '../testing/chatViewTestServices';
import { ObservableValue } from '../../base/emitter';
import { ChatbotEntity, ExampleEntity, type ChatbotCategory } from '../../records/catalog';
import { examplePromptTimeline, introBlockMotion, introRevealInitial, type ModalHost } from '../../ui-common';
import { chatbotDropdownTap } from './ChatbotDropdown';
import { homeLogoSource, isImageFileName } from './HomeLogo';
import { ExamplePromptChips } from './WelcomeArea';
import { WEB_SOURCES_SHEET, webSourcesSizeAfterDrag } from './webSourcesModel';

afterEach(cleanup);

describe('the home logo', () => {
  // The check needs a dot before the extension and respects case: logo.png passes, while logo.PNG
  // and a bare png do not. SVG and GIF names are refused too, which decides whether a shadow icon
  // can serve as the picture below.
  it.each([
    ['logo.png', true],
    ['logo.webp', true],
    ['logo.jpeg', true],
    ['logo.jpg', true],
    ['logo.PNG', false],
    ['logo.gif', false],
    ['logo.svg', false],
    ['png', false],
  ])('%s is an image file name: %s', (name, is) => {
    expect(isImageFileName(name)).toBe(is);
  });

  // The patch is spread last, so each case names only the fields it cares about and otherwise gets
  // a chatbot with no icon at all.
  const bot = (patch: Partial<ChatbotEntity>) =>
    ChatbotEntity.make({ id: 3, engine: 'gpt', name: 'G', icon: null, shadowIcon: null, ...patch });
  // The cases follow the order of choice. The app's own engine wins even over a usable shadow
  // icon, then comes a shadow icon with a raster file name, then the plain icon, then the app
  // logo. The flag picks the second logo file, and spaces around an address are trimmed.
  it.each([
    [
      "the app's own assistant",
      bot({ engine: 'lantro', shadowIcon: 'https://c/x.png' }),
      false,
      'appLogo',
      'assets/images/home_lantro_logo.svg',
    ],
    [
      "the app's own assistant, other variant",
      bot({ engine: 'lantro' }),
      true,
      'appLogo',
      'assets/images/home_lantro_logo_2.svg',
    ],
    [
      'a raster shadow icon',
      bot({ shadowIcon: ' https://c/s.webp ', icon: 'https://c/i.svg' }),
      false,
      'picture',
      'https://c/s.webp',
    ],
    [
      'a shadow icon in capitals falls back to the icon',
      bot({ shadowIcon: 'https://c/S.PNG', icon: 'https://c/i.svg' }),
      false,
      'icon',
      'https://c/i.svg',
    ],
    ['neither icon', bot({}), false, 'appLogo', 'assets/images/home_lantro_logo.svg'],
    ['no chatbot', null, false, 'appLogo', 'assets/images/home_lantro_logo.svg'],
  ])('%s', (_name, chatbot, alternate, kind, src) => {
    const source = homeLogoSource(chatbot, alternate);
    expect([source.kind, source.src]).toEqual([kind, src]);
  });
});

describe('the example chips', () => {
  it('three chips enter over 0–500, 100–600 and 200–700 ms of 700 ms', () => {
    // Each chip takes 500 ms and starts 100 ms after the one before, so three chips need 500 + 2 ×
    // 100 = 700 ms. The intervals are fractions of that total; multiplying by 700 and rounding
    // turns them back into milliseconds without floating-point noise.
    const timeline = examplePromptTimeline(3);
    expect(timeline?.totalMs).toBe(700);
    expect(timeline?.intervals.map((i) => [i.start * 700, i.end * 700].map(Math.round))).toEqual([
      [0, 500],
      [100, 600],
      [200, 700],
    ]);
    expect(examplePromptTimeline(0)).toBeNull();
  });

  it('"lnd_chat_example" is logged once per chatbot and example set, and only while the chips show', () => {
    const track = vi.fn();
    const examples = [1, 2].map((id) =>
      ExampleEntity.create({ id, name: `n${String(id)}`, description: `d${String(id)}` }),
    );
    const chatbot = ChatbotEntity.make({ id: 5, engine: 'e', name: 'E' });
    // The key of the last report is kept outside the component, so it outlives hiding the chips
    // and changing the chatbot. It joins the chatbot id and the example ids, as in 6:1,2.
    const reported = { current: '' };
    const chips = (visible: boolean, bot = chatbot) => (
      <ExamplePromptChips
        chatbot={bot}
        examples={examples}
        visible={visible}
        reportedKeyRef={reported}
        onExample={() => {}}
      />
    );
    // Built once, so every rerender hands the provider the same services and the same track
    // function.
    const services = chatViewTestServices(track);
    const withTrack = (node: ReactNode) => (
      <ChatViewServicesProvider services={services}>{node}</ChatViewServicesProvider>
    );
    const view = render(withTrack(chips(false)));
    expect(track).not.toHaveBeenCalled();
    // Showing, hiding and showing again keeps the key at chatbot 5 with examples 1 and 2, so one
    // event is expected. Chatbot 6 with the same examples changes the key and brings the second.
    view.rerender(withTrack(chips(true)));
    view.rerender(withTrack(chips(false)));
    view.rerender(withTrack(chips(true)));
    expect(track.mock.calls.map(([e]) => (e as { name: string }).name)).toEqual(['lnd_chat_example']);
    view.rerender(withTrack(chips(true, ChatbotEntity.make({ id: 6, engine: 'f', name: 'F' }))));
    expect(track).toHaveBeenCalledTimes(2);
    expect(reported.current).toBe('6:1,2');
  });
});

describe('the intro block right after set-up', () => {
  it('without the reveal it starts shown and runs its two parts after 750 ms', () => {
    expect(introRevealInitial(false)).toBe(1);
    expect(introRevealInitial(true)).toBe(0);
    expect(introBlockMotion.startDelayMs).toBe(750);
    // The parts are fractions of the whole motion and overlap: the second starts at 0.15, while
    // the first runs until 0.6.
    expect(introBlockMotion.parts).toEqual([
      { start: 0, end: 0.6 },
      { start: 0.15, end: 0.75 },
    ]);
  });
});

describe('the dropdown opening', () => {
  const bots = [ChatbotEntity.make({ id: 1, engine: 'a', name: 'A' })];
  const categories: readonly ChatbotCategory[] = [{ id: 'all', name: 'All', order: 0, chatbotIds: [1] }];

  it('with no categories nothing opens, nothing is logged, and the open flag stays down', async () => {
    const isOpen = new ObservableValue(false);
    const showSheet = vi.fn();
    const track = vi.fn();
    const tap = chatbotDropdownTap({
      modals: { showSheet } as unknown as ModalHost,
      track,
      isOpen,
      onSelected: () => {},
      afterFrame: (action) => action(),
    });
    // There is a chatbot to choose, so the empty category list alone is what keeps the sheet
    // closed.
    await tap({ chatbots: bots, categories: [], selected: null });
    expect([showSheet.mock.calls.length, track.mock.calls.length, isOpen.value]).toEqual([0, 0, false]);
  });

  it('a failure of the picker resets the open flag and the failure goes on to the caller', async () => {
    const isOpen = new ObservableValue(false);
    // Recording every change shows that the flag really went up before it came down. Its final
    // value alone would look the same if it had never been raised.
    const seen: boolean[] = [];
    isOpen.subscribe((v) => seen.push(v));
    const opening = vi.fn();
    const tap = chatbotDropdownTap({
      modals: { showSheet: () => Promise.reject(new Error('sheet broke')) } as unknown as ModalHost,
      track: () => {},
      isOpen,
      onOpening: opening,
      onSelected: () => {},
      afterFrame: (action) => action(),
    });
    // The rejection has to reach the caller, so the tap may lower the flag on failure but must not
    // swallow the error.
    await expect(tap({ chatbots: bots, categories, selected: null })).rejects.toThrow('sheet broke');
    expect(seen).toEqual([true, false]);
    expect(opening).toHaveBeenCalledTimes(1);
  });
});

describe('the web sources sheet frame', () => {
  // The size is a fraction of the screen height and a drag changes it by -dy / height: -85.2 of
  // 852 adds 0.1, giving 0.8. A drag of -200 from 0.9 would pass 1.1 and is held at 0.95. Landing
  // on 0.4 already closes the sheet, which null stands for.
  it.each([
    ['a drag up grows it', 0.7, -85.2, 852, 0.8],
    ['it stops at 0.95', 0.9, -200, 852, 0.95],
    ['a drag down shrinks it, without a snap', 0.7, 170.4, 852, 0.5],
    ['reaching 0.4 closes it', 0.5, 85.2, 852, null],
    ['past 0.4 closes it', 0.7, 600, 852, null],
  ])('%s', (_name, size, dy, height, next) => {
    const after = webSourcesSizeAfterDrag(size, dy, height);
    if (next === null) expect(after).toBeNull();
    else expect(after).toBeCloseTo(next, 6);
  });

  it('opens at 0.7', () => {
    expect(WEB_SOURCES_SHEET.initial).toBe(0.7);
  });
});
