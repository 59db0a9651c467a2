// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ChatbotEntity,
  ChatbotProcessType,
  ChatInputModes,
  ChatStatusState,
  ImageStyleEntity,
  SpeechToTextStatusType,
} from '../../records';
import { mountRounds } from '../../ui-common/scope/testing/ledgerRounds';
import { mount, setUpPanelTests } from './testing/panelHarness';

// Registers the harness hooks at file level, so they wrap each row below. The `cleanup` in its
// `afterEach` runs again after the one each round makes, which is harmless because nothing is
// mounted by then.
setUpPanelTests();

type Panel = ReturnType<typeof mount>;

describe('the chat input panel in its other modes set up and torn down', () => {
  // Each row's `step` drives a freshly mounted panel into one mode, and `shows` names a test id
  // that must be on screen when the step ends. A step may change the panel only through what
  // `mount` returns and through the screen.
  it.each<{ name: string; step: (panel: Panel) => void; shows: string }>([
    {
      name: 'the expanded editor, opened and typed in',
      step: ({ model, type }) => {
        type('some text');
        // jsdom lays out no text, so typing cannot produce a real line count. It is set on the
        // model by hand before the expand button is looked up.
        act(() => model.setLineCount(5));
        fireEvent.click(screen.getByTestId('chat_input_expand_button'));
        fireEvent.input(screen.getByTestId('chat_input_expanded_text_field'), { target: { value: 'more text' } });
      },
      shows: 'chat_input_expanded',
    },
    {
      name: 'the dictation bar, listening then transcribing',
      step: ({ chat }) => {
        // Separate `act` calls make React commit each state before the next one arrives. The panel
        // is thus rendered while listening, and the sound level of -20 comes in before
        // transcribing takes over.
        act(() => chat.update({ speechToTextStatusType: SpeechToTextStatusType.listening }));
        act(() => chat.update({ speechSoundLevel: -20 }));
        act(() => chat.update({ speechToTextStatusType: SpeechToTextStatusType.transcribing }));
      },
      shows: 'chat_speech_to_text_transcribing',
    },
    {
      name: 'the hint following the input modes, web search then deep search',
      step: ({ model }) => {
        // The first pass turns on web search alone and the second adds deep search, so the hint
        // has to change within one mount.
        for (const deep of [false, true]) {
          act(() =>
            model.setModes(
              ChatInputModes.create({
                isWebSearchEnabled: true,
                isPrivateChatEnabled: false,
                isDeepSearchEnabled: deep,
                isCreateImageEnabled: false,
              }),
            ),
          );
        }
        // The harness loads no translations, so i18next hands back the key itself as the text.
        // With both modes on, the hint is the one of deep search.
        expect(screen.getByTestId('chat_input_text_field').getAttribute('placeholder')).toBe(
          'chat_input_placeholder_deep_search',
        );
      },
      shows: 'chat_input_text_field',
    },
    {
      name: 'the send and stop button, typed in, then streaming',
      step: ({ chat, type }) => {
        type('some text');
        // Checked here because `shows` only looks at the end state, when the stop control is
        // expected.
        expect(screen.getByTestId('chat_input_send_message')).toBeTruthy();
        act(() => chat.update({ status: ChatStatusState.streaming() }));
      },
      shows: 'chat_input_stop_generating',
    },
    {
      name: 'the action bar of a drawing chatbot, its image-style option tapped and a style picked',
      step: ({ chat }) => {
        act(() =>
          chat.update({
            selectedChatbot: ChatbotEntity.make({
              id: 4,
              engine: 'img',
              name: 'Img',
              processType: ChatbotProcessType.imageGeneration,
            }),
            imageStyles: [1, 2].map((id) =>
              ImageStyleEntity.create({ id, title: `Style ${String(id)}`, icon: '', isActive: true, order: null }),
            ),
          }),
        );
        fireEvent.click(screen.getByTestId('chat_input_image_style_button'));
        // Proves that the tap reached the holder as an event, before the state is set by hand.
        expect(chat.events.map((e) => e.kind)).toContain('onToggleStylePicker');
        // The stand-in holder does not fold events in; open the strip as the chat would.
        act(() => chat.update({ isStylePickerExpanded: true }));
        // The ids come from the `[1, 2]` above, so this is the second style. The strip is still
        // expected on screen after the pick.
        fireEvent.click(screen.getByTestId('image_style_2'));
      },
      shows: 'image_style_strip',
    },
    {
      name: 'the mode chips, two entering and one closed',
      step: ({ model }) => {
        act(() =>
          model.setModes(
            ChatInputModes.create({
              isWebSearchEnabled: true,
              isPrivateChatEnabled: false,
              isDeepSearchEnabled: true,
              isCreateImageEnabled: false,
            }),
          ),
        );
        // Their entrances are style animations: nothing of them is left to stop once they go.
        expect(document.querySelectorAll('[data-entering="true"]')).toHaveLength(2);
        fireEvent.click(screen.getByTestId('chat_input_mode_web_search_close_button'));
        // The selector has no value this time, so it counts a chip whatever its attribute says.
        // Closing one of the two must leave exactly one.
        expect(document.querySelectorAll('[data-entering]')).toHaveLength(1);
      },
      shows: 'chat_input_mode_deep_search',
    },
  ])('$name, then removed, leaves the ledger as it was', async ({ step, shows }) => {
    // Written inside the callback and read after the rounds; each call overwrites it, so it tells
    // about the last one.
    let seen = false;
    const { left } = await mountRounds(() => {
      const panel = mount();
      step(panel);
      seen = screen.queryByTestId(shows) !== null;
      return { unmount: cleanup };
    });
    // Without this check a step that never reached its mode would leave nothing behind and pass
    // for the wrong reason.
    expect(seen).toBe(true);
    // Any key left in the object fails the row, whatever its value.
    expect(left).toEqual({});
  });
});
