// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsEvent } from '../../core';
import {
  ChatbotEntity,
  ChatbotProcessType,
  ImageGeneratorModelEntity,
  ImageStyleEntity,
  SpeechToTextStatusType,
} from '../../records';
import { ChatViewServicesProvider } from '../chatViewServices';
import { chatViewTestServices } from '../testing/chatViewTestServices';
import { StubChatHolder } from './dev/stubHolders';
import { ImageModelOptionList, ImageStyleStrip } from './ImagePickers';
import { SpeechToTextBar } from './SpeechToTextBar';

// Unmounts what a test rendered. The tests reuse the same test ids, and getByTestId fails when it
// finds two elements.
afterEach(cleanup);

/**
 * Only id 1 gets a description, so one list covers both a row with a description and rows without.
 */
const model = (id: number, name = `Model ${String(id)}`) =>
  ImageGeneratorModelEntity.create({
    id,
    name,
    icon: '',
    credit: null,
    description: id === 1 ? 'Fast' : null,
    isEnabled: null,
    sortOrder: null,
  });

describe('image model option list', () => {
  const models = [model(1), model(2), model(3)];
  // Reads each row as a pair: its selection mark and whether it has the divider class. The class
  // is matched by substring, since a CSS module may add to the local name.
  const rowState = () =>
    models.map((m) => {
      const row = screen.getByTestId(`image_generator_model_${String(m.id)}`);
      return [row.getAttribute('aria-selected'), row.className.includes('divided')];
    });

  it.each([
    ['the second selected', model(2), ['false', 'true', 'false']],
    ['a selected model not in the list', model(9), ['false', 'false', 'false']],
    ['nothing selected', null, ['false', 'false', 'false']],
  ])('%s', (_, selected, marks) => {
    render(<ImageModelOptionList models={models} selectedModel={selected} onSelected={() => {}} close={() => {}} />);
    // With three models the rows at index 0 and 1 carry a divider and the last does not, whatever
    // is selected.
    expect(rowState()).toEqual(marks.map((mark, index) => [mark, index < 2]));
    // Check marks are counted from the same expected list: one for the second model, none when the
    // selection is null or has id 9, which no row has.
    expect(screen.queryAllByTestId(/_check$/)).toHaveLength(marks.filter((m) => m === 'true').length);
    expect(screen.getByTestId('image_generator_model_1_description').textContent).toBe('Fast');
    expect(screen.queryByTestId('image_generator_model_2_description')).toBeNull();
  });

  it('a tap chooses the model once, then closes the sheet with it', () => {
    // Both callbacks write to one array, so the assertion covers their order as well as their
    // number.
    const calls: string[] = [];
    render(
      <ImageModelOptionList
        models={models}
        selectedModel={null}
        onSelected={(m) => calls.push(`selected ${String(m.id)}`)}
        close={(m) => calls.push(`closed ${String(m.id)}`)}
      />,
    );
    fireEvent.click(screen.getByTestId('image_generator_model_3'));
    expect(calls).toEqual(['selected 3', 'closed 3']);
  });
});

describe('image style strip', () => {
  const style = (id: number, icon: string) =>
    ImageStyleEntity.create({ id, title: `Style ${String(id)}`, icon, isActive: true, order: null });
  // Style 0 is given a real picture on purpose: only its id can then explain a tile without an
  // image. The style with id 7 sits at index 2, which keeps its rank and its id apart in the
  // assertions below.
  const styles = [
    style(0, 'assets/images/image_styles/style_ai_filter_anime.webp'),
    style(5, ''),
    style(7, 'https://x.test/a.png'),
  ];

  // Puts the state into the stub before rendering, so the strip's first render already sees it.
  // The returned array fills up as events are tracked.
  function mountStrip(processType: ChatbotProcessType, expanded: boolean) {
    const chat = new StubChatHolder();
    chat.update({
      selectedChatbot: ChatbotEntity.make({ id: 4, engine: 'img', name: 'Img', processType }),
      imageStyles: styles,
      isStylePickerExpanded: expanded,
    });
    const tracked: AnalyticsEvent[] = [];
    render(
      <ChatViewServicesProvider services={chatViewTestServices((e) => tracked.push(e))}>
        <ImageStyleStrip chat={chat} />
      </ChatViewServicesProvider>,
    );
    return { chat, tracked };
  }

  it('stays hidden for a text chatbot even when expanded, and while collapsed', () => {
    mountStrip(ChatbotProcessType.textGeneration, true);
    expect(screen.queryByTestId('image_style_strip')).toBeNull();
    // The second mount happens inside the same test, before afterEach runs, so the first strip has
    // to be removed by hand.
    cleanup();
    mountStrip(ChatbotProcessType.imageGeneration, false);
    expect(screen.queryByTestId('image_style_strip')).toBeNull();
  });

  it('style 0 draws the none thumbnail whatever its icon; a pick is logged with its rank, then sent', () => {
    const { chat, tracked } = mountStrip(ChatbotProcessType.imageGeneration, true);
    const tile = screen.getByTestId('image_style_0');
    expect([tile.querySelector('img'), tile.querySelector('[data-icon="assets/icons/ic_close_filled.svg"]')]).toEqual([
      null,
      expect.anything(),
    ]);
    expect(screen.getByTestId('image_style_5').querySelector('img')).toBeNull();
    fireEvent.click(screen.getByTestId('image_style_7'));
    // The rank is the zero-based position in the styles list, so the style with id 7 logs 2.
    // Comparing the whole array also proves that one tap logs one event.
    expect(tracked.map((e) => [e.name, e.parameters])).toEqual([
      ['btn_ig_style_selected', { rank: 2, query: 'Style 7' }],
    ]);
    // The tap is checked by the event it sends. The selection is then set by hand, because the
    // tile draws what the chat's state says and not what was tapped.
    expect(chat.events).toMatchObject([{ kind: 'onSelectImageStyle', style: styles[2] }]);
    // act flushes the render caused by the state change before the attribute is read.
    act(() => chat.update({ selectedImageStyle: styles[2] }));
    expect(screen.getByTestId('image_style_7').getAttribute('aria-selected')).toBe('true');
    expect(
      screen.getByTestId('image_style_7').querySelector('[data-icon="assets/icons/ic_check_circle.svg"]'),
    ).not.toBeNull();
  });
});

// Vitest hoists this call above the imports, so it holds for the whole file although it stands
// here. Labels come out as their translation keys.
vi.mock('react-i18next', () => ({ useTranslation: () => ({ t: (key: string) => key }) }));

// The frame is checked through inline styles, which jsdom can read back without a stylesheet. The
// colour is compared as the variable reference itself, not as a resolved colour.
describe('speech-to-text bar frame', () => {
  it.each([
    [false, 'var(--c-backgroundPrimary)'],
    [true, 'var(--c-textPrimary)'],
  ])('private %s: its colour under the stretched background picture', (isPrivate, colour) => {
    render(
      <SpeechToTextBar
        onClose={() => {}}
        onConfirm={() => {}}
        soundLevel={() => 0}
        isPrivateChatSession={isPrivate}
        status={SpeechToTextStatusType.idle}
      />,
    );
    // The same bar is rendered for both cases with only the private flag changed, so a difference
    // in colour can come from that flag alone.
    const bar = screen.getByTestId('chat_speech_to_text_bar');
    expect(bar.style.backgroundColor).toBe(colour);
    expect(bar.style.backgroundImage).toContain('speech_to_text_input_bg');
    expect([bar.style.backgroundSize, bar.style.backgroundRepeat]).toEqual(['100% 100%', 'no-repeat']);
  });
});
