// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ChatInputModel } from './chatInputModel';
import { ChatInputTextField } from './ChatInputTextField';
import { stubStillResizeObserver } from '../../base/testing/stillLayout';

// jsdom has no `ResizeObserver` of its own, so the stub must be in place before the first field
// renders.
beforeAll(() => {
  stubStillResizeObserver();
});
// Unmounts the field after each case; a leftover one would make the next lookup by test id find
// two elements and throw.
afterEach(cleanup);

/** The field over a real model; typing goes to the model the way the bar sends it. */
function field(initial: string) {
  // The text is set before rendering, so the field mounts already holding it and the step under
  // test is the first change it sees.
  const model = new ChatInputModel();
  model.setText(initial);
  render(
    <ChatInputTextField
      model={model}
      fieldRef={createRef<HTMLTextAreaElement>()}
      hint="Ask"
      maxLines={5}
      minLines={1}
      isPrivate={false}
      onChanged={(text) => model.setText(text)}
      onTap={() => {}}
      onLineCountChanged={() => {}}
    />,
  );
  const element = screen.getByTestId<HTMLTextAreaElement>('chat_input_text_field');
  return { model, element };
}

/** Types `insert` at `caret` as a keyboard would: the element changes first, then tells the bar. */
function typeAt(element: HTMLTextAreaElement, caret: number, insert: string): void {
  // With "hello world", caret 5 and " big", the value becomes "hello big world" and the caret
  // moves to 5 + 4 = 9. The event goes last so that its handler reads the finished value.
  element.focus();
  element.value = element.value.slice(0, caret) + insert + element.value.slice(caret);
  element.setSelectionRange(caret + insert.length, caret + insert.length);
  fireEvent.input(element);
}

describe('the chat input field and its caret', () => {
  it.each([
    {
      name: 'typing in the middle, the shared text echoing the same words',
      act: (model: ChatInputModel, element: HTMLTextAreaElement) => typeAt(element, 5, ' big'),
      text: 'hello big world',
      caret: 9,
    },
    {
      name: 'the text set from elsewhere while the caret is in the middle',
      // The caret starts at 2 and is expected at 15, the length of the new text: a text from
      // outside puts it at the end.
      act: (model: ChatInputModel, element: HTMLTextAreaElement) => {
        element.focus();
        element.setSelectionRange(2, 2);
        model.setText('a reply to edit');
      },
      text: 'a reply to edit',
      caret: 15,
    },
    {
      name: 'a send clearing the text',
      // Both calls are needed: `accepted` clears the text only if `markSent` recorded the current
      // revision and no edit followed.
      act: (model: ChatInputModel, element: HTMLTextAreaElement) => {
        element.setSelectionRange(3, 3);
        model.markSent();
        model.accepted();
      },
      text: '',
      caret: 0,
    },
  ])('$name leaves "$text" with the caret at $caret', ({ act: step, text, caret }) => {
    const { model, element } = field('hello world');
    // `act` flushes the React updates the step causes, so the element is read after the field has
    // rendered the new text.
    act(() => step(model, element));
    // Comparing both selection ends also proves that the caret is collapsed and no range is left
    // selected.
    expect([element.value, element.selectionStart, element.selectionEnd]).toEqual([text, caret, caret]);
    expect(model.text).toBe(text);
  });
});
