// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_ANSWER, longAnswer, shapedAnswer } from '../../../testing/answerFixture';
import { FIRST_TAKE, SLICE_ABOVE } from './arrivalSlices';
import { ROW_GROUPS_PER_FRAME } from './AnswerTableView';
import { CodeBlockView } from './CodeViews';
import { ROW_GROUP } from './tableConvert';
import { CopyIconButton, TableCopyButton } from './CopyButtons';
import { FormattedAnswerView } from './FormattedAnswerView';
import { RevealedTextView } from './LazyAnswerText';
import { FormulaView } from './FormulaView';
import { mountAnswerView, withoutFrameGaps } from './testing';
import { mountRounds } from '../../ui-common/scope/testing/ledgerRounds';
import { ChipSelectorRow, FaviconImage } from './LinkViews';

// The answer views are mounted in jsdom here, and the tests read test ids, data attributes and
// markup back from the page. Much of the drawing is put off to animation frames, idle time or size
// reports, so most groups replace those browser functions first, mount the view, then run the
// queued work step by step and look at the page in between. The replacements sit on shared
// globals, so the order is stub, mount, drive, unmount, restore. Constants such as the slice and
// row group sizes come from the code under test, so the bounds move with them.
withoutFrameGaps();
// Unmounting comes before the real timers return, so that a view cancels its timers on the same
// clock that started them. With the order turned round, handles of the fake clock would be handed
// to the real one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Matches come in document order, so comparing the result with a list checks the order on the page
 * as well as the ids. The prefix goes into the selector unescaped and must not contain a double
 * quote.
 */
const ids = (prefix: string): string[] =>
  Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`)).map((e) => e.getAttribute('data-testid') ?? '');

/** A stand-in for the browser's ResizeObserver: what is watched, and a way to report sizes to it. */
function stubResizeObserver() {
  // One set and one callback serve every observer built while the stub stands. Reports go to the
  // observer constructed last, and a disconnect by any of them empties the whole set. The stub
  // must be in place before the view mounts, and the caller has to remove it again.
  const watched = new Set<Element>();
  let callback: ResizeObserverCallback | undefined;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(report: ResizeObserverCallback) {
        callback = report;
      }
      observe(element: Element) {
        watched.add(element);
      }
      unobserve(element: Element) {
        watched.delete(element);
      }
      disconnect() {
        watched.clear();
      }
    },
  );
  const report = (entries: ResizeObserverEntry[]): void => {
    // Throwing makes a test fail at the report when no observer was ever built, instead of passing
    // because nothing reacted. The check is about construction, so an observer that watches
    // nothing still gets the report.
    if (callback === undefined) throw new Error('nothing observes sizes');
    callback(entries, {} as ResizeObserver);
  };
  return { watched, report };
}

describe('FormulaView', () => {
  // KaTeX arrives asynchronously, so the test first reads the source text and then waits for the
  // drawing. Equal markup shows that the repeated formula looks the same; the different first
  // child shows that it has its own nodes. A DOM node has one parent, so sharing nodes would pull
  // them out of the first formula.
  it('draws a repeated formula as the first drawing, in nodes of its own, and a changed one anew', async () => {
    const { rerender } = mountAnswerView(
      <>
        <FormulaView tex="a^2 + b^2 = c^2" display={false} />
        <FormulaView tex="a^2 + b^2 = c^2" display={false} />
        <FormulaView tex="a^2 + b^2 = c^2" display />
      </>,
    );
    const [first, second, display] = screen.getAllByTestId(/^formula_/);
    // Until KaTeX has arrived each formula shows its source, marked as loading rather than as failed.
    expect(first?.dataset.formula).toBe('loading');
    expect(first?.textContent).toBe('a^2 + b^2 = c^2');
    await waitFor(() => expect(first?.querySelector('.katex')).not.toBeNull());
    expect(first?.dataset.formula).toBeUndefined();
    expect(second?.innerHTML).toBe(first?.innerHTML);
    expect(second?.firstChild).not.toBe(first?.firstChild);
    expect(display?.querySelector('.katex-display')).not.toBeNull();
    rerender(
      <>
        <FormulaView tex="a^2 + b^2 = c^2" display={false} />
        <FormulaView tex="x_1" display={false} />
        <FormulaView tex="\\href{javascript:alert(1)}{x}" display />
      </>,
    );
    const [, changed, unsafe] = screen.getAllByTestId(/^formula_/);
    expect(changed?.innerHTML).not.toBe(first?.innerHTML);
    expect(changed?.textContent).toContain('x');
    expect(unsafe?.querySelector('a')).toBeNull();
  });

  it('lets an inline formula scroll only while it is wider than its line, and stops watching it once gone', async () => {
    const { watched, report } = stubResizeObserver();
    try {
      const view = mountAnswerView(
        <>
          <FormulaView tex="\sum_{k=1}^{n} k" display={false} />
          <FormulaView tex="\int_0^1 x\,dx" display />
        </>,
      );
      const [inline, display] = screen.getAllByTestId(/^formula_/);
      if (inline === undefined) throw new Error('no inline formula');
      await waitFor(() => expect(inline.querySelector('.katex')).not.toBeNull());
      // A display formula always scrolls: only inline ones are watched.
      expect([...watched]).toEqual([inline]);
      // jsdom does no layout, so both widths are defined by hand on the element before the size
      // report is sent. They are configurable because the helper runs five times on the same
      // element and has to redefine them each time.
      const measured = (scrollWidth: number) => {
        Object.defineProperty(inline, 'scrollWidth', { value: scrollWidth, configurable: true });
        Object.defineProperty(inline, 'clientWidth', { value: 300, configurable: true });
        act(() => report([{ target: inline } as unknown as ResizeObserverEntry]));
        return inline.dataset.wide;
      };
      // The calls run from left to right, so each reading builds on the state the one before left
      // behind. At 300 of 300 nothing is marked yet, and 480 marks the formula as wide. At 301 the
      // mark turns to false, so a single pixel over the line does not count as wide. Once set, the
      // attribute stays and reads "false" instead of going away.
      expect([measured(300), measured(480), measured(480), measured(301), measured(290)]).toEqual([
        undefined,
        'true',
        'true',
        'false',
        'false',
      ]);
      expect(display?.dataset.wide).toBeUndefined();
      view.unmount();
      expect(watched.size).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('FormattedAnswerView', () => {
  // The prefix ends in an underscore, so the list leaves out the view itself, whose id is m1_text.
  // Links and tables are numbered separately, from 0 and in document order, which is why link 1
  // comes after table 1. A table's copy button takes the table's id plus "_copy".
  it('renders the finished fixture: link and table ids, chips, code, formulas, copy buttons', () => {
    const onCopyTable = vi.fn(() => true);
    mountAnswerView(
      <FormattedAnswerView text={FIXTURE_ANSWER} isStreaming={false} identifier="m1_text" onCopyTable={onCopyTable} />,
    );
    expect(ids('m1_text_')).toEqual([
      'm1_text_link_0',
      'm1_text_table_0',
      'm1_text_table_0_copy',
      'm1_text_table_1',
      'm1_text_table_1_copy',
      'm1_text_link_1',
      'm1_text_link_2',
    ]);
    expect(screen.getByTestId('m1_text_link_0').textContent).toBe('example.com');
    expect(screen.getByTestId('m1_text_link_1').textContent).toBe('example.net');
    expect(screen.getByTestId('m1_text_link_2').dataset.url).toBe('mailto:help@example.com');
    expect(screen.getByTestId('code_language_label').textContent).toBe('python');
    expect(screen.getAllByTestId('inline_code_snippet').map((e) => e.textContent)).toEqual(['code', 'IC 123']);
    expect(screen.getAllByTestId('formula_display')).toHaveLength(1);
    expect(screen.getAllByTestId('formula_inline')).toHaveLength(1);
    expect(screen.getByTestId('m1_text').dataset.streaming).toBe('false');

    // The second table is copied to show that each button hands over its own table. The handler
    // gets the HTML, the plain text with tabs between cells and line ends between rows, and the
    // column count, here 2.
    fireEvent.click(screen.getByTestId('m1_text_table_1_copy'));
    expect(onCopyTable).toHaveBeenCalledWith(expect.stringContaining('<td>Museum</td>'), 'Day\tPlan\n1\tMuseum', 2);
  });

  // Just the two frame functions are faked, so a frame passes when the test says so while other
  // timers stay real. The heading is compared as a node, not by its text: the same element after
  // more text arrived proves that a finished block was not drawn anew.
  it('streams: no copy buttons, one render per frame, finished blocks kept, copy appears at the end', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const text = FIXTURE_ANSWER;
    const view = mountAnswerView(<FormattedAnswerView text="" isStreaming identifier="m" onCopyTable={() => true} />);
    const cut = text.indexOf('```python');
    // The text grows in steps of ten characters up to the code fence without a frame passing. The
    // table is therefore still missing after the loop, and a single frame then brings it in from
    // the latest text.
    for (let n = 10; n < cut; n += 10)
      view.rerender(
        <FormattedAnswerView text={text.slice(0, n)} isStreaming identifier="m" onCopyTable={() => true} />,
      );
    expect(screen.queryByTestId('m_table_0')).toBeNull();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.getByTestId('m_table_0')).toBeTruthy();
    expect(screen.queryByTestId('m_table_0_copy')).toBeNull();
    const heading = screen.getByText('Trip budget');
    // Twenty characters past the start of the fence leave the code block unclosed, so the fence is
    // the block marked as open.
    view.rerender(
      <FormattedAnswerView text={text.slice(0, cut + 20)} isStreaming identifier="m" onCopyTable={() => true} />,
    );
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.getByText('Trip budget')).toBe(heading);
    expect(document.querySelector('[data-open]')?.getAttribute('data-block')).toBe('fence');
    // No frame is advanced after this render: the finished text has to be on the page at once,
    // with a copy button on both tables and no block left open.
    view.rerender(<FormattedAnswerView text={text} isStreaming={false} identifier="m" onCopyTable={() => true} />);
    expect(ids('m_table_').filter((id) => id.endsWith('_copy'))).toEqual(['m_table_0_copy', 'm_table_1_copy']);
    expect(document.querySelector('[data-open]')).toBeNull();
  });

  // The page is searched for real script and img elements, and the source must still be readable
  // as text. Neither the javascript: nor the data: address gets a link id, so no chip exists that
  // could be tapped.
  it('renders answer HTML as text and keeps unsafe links from becoming chips', () => {
    mountAnswerView(
      <FormattedAnswerView
        text={
          '<script>window.bad=1</script> <img src=x onerror="window.bad=1">\n\n[x](javascript:alert(1)) [y](data:text/html,hi)'
        }
        isStreaming={false}
        identifier="a"
      />,
    );
    expect(document.querySelector('script, img')).toBeNull();
    expect(screen.getByTestId('a').textContent).toContain('<script>window.bad=1</script>');
    expect(ids('a_link_')).toEqual([]);
  });

  it('opens a tapped link chip through the launcher', async () => {
    const { launcher } = mountAnswerView(
      <FormattedAnswerView text="See [it](https://www.example.com/a)." isStreaming={false} identifier="b" />,
    );
    fireEvent.click(screen.getByTestId('b_link_0'));
    await expect.poll(() => launcher.opened).toEqual(['https://www.example.com/a']);
  });
});

describe('copy controls', () => {
  it('code block: "code" label without language, code on the clipboard, "Copied" for 2 s', async () => {
    vi.useFakeTimers();
    const { clipboard } = mountAnswerView(<CodeBlockView language="" code={'a < b\n'} />);
    expect(screen.getByTestId('code_language_label').textContent).toBe('code');
    // Awaiting a resolved promise inside act lets the clipboard write settle there, so the label
    // has already changed to "Copied" when the test reads it. The faked clock stands still
    // meanwhile, which keeps the confirmation from running out.
    await act(async () => {
      fireEvent.click(screen.getByTestId('assistant_message_tools_copy'));
      await Promise.resolve();
    });
    expect(clipboard.entries).toEqual([{ plainText: 'a < b\n' }]);
    expect(screen.getByTestId('assistant_message_tools_copy').textContent).toBe('Copied');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('assistant_message_tools_copy').textContent).toBe('Copy');
  });

  // The clock is never advanced, so the second tap falls within the first confirmation. It must
  // still copy, and it must take the code from the latest render: the entries are "let a" and then
  // the longer text, not "let a" twice.
  it('code block that grew after its confirmation began: the confirmation stays, the tap copies the code as it is now', async () => {
    vi.useFakeTimers();
    const { clipboard, rerender } = mountAnswerView(<CodeBlockView language="ts" code="let a" highlight={false} />);
    const tap = () =>
      act(async () => {
        fireEvent.click(screen.getByTestId('assistant_message_tools_copy'));
        await Promise.resolve();
      });
    await tap();
    rerender(<CodeBlockView language="ts" code={'let a = 1;\nlet b'} highlight={false} />);
    expect(screen.getByTestId('assistant_message_tools_copy').textContent).toBe('Copied');
    await tap();
    expect(clipboard.entries).toEqual([{ plainText: 'let a' }, { plainText: 'let a = 1;\nlet b' }]);
  });

  // The handler's answer is taken in asynchronously, so an empty act runs before the attribute is
  // read. A refused copy must leave it at "false", so that nobody is told a table was copied when
  // it was not.
  it.each([true, false])('table copy button confirms only an accepted copy (%s)', async (accepted) => {
    mountAnswerView(<TableCopyButton identifier="t_copy" onCopy={() => accepted} />);
    fireEvent.click(screen.getByTestId('t_copy'));
    await act(() => Promise.resolve());
    expect(screen.getByTestId('t_copy').dataset.copied).toBe(String(accepted));
  });

  // The taps fall at 0 and 1000 ms, and the mark must be gone at 2000 ms. If the second tap
  // restarted the two seconds, it would stay until 3000 ms. Both taps still reach the handler. The
  // third tap starts a timer that unmounting has to cancel, leaving a count of zero.
  it('message copy: the first of two taps ends the check mark; unmounting cancels the timers', () => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    mountAnswerView(<CopyIconButton identifier="c" onPressed={onPressed} />);
    const button = screen.getByTestId('c');
    fireEvent.click(button);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    fireEvent.click(button);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(button.dataset.copied).toBe('false');
    expect(onPressed).toHaveBeenCalledTimes(2);
    fireEvent.click(button);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('small views', () => {
  // jsdom reports no failed load here by itself, so the error event is fired by hand. The empty
  // address shows its placeholder from the start without an img element; the failed one swaps its
  // image for a placeholder, which makes two.
  it('favicon: an empty address loads nothing; a failed load shows the placeholder', () => {
    mountAnswerView(
      <>
        <FaviconImage faviconUrl="" />
        <FaviconImage faviconUrl="https://icons.test/x.png" />
      </>,
    );
    expect(document.querySelectorAll('img')).toHaveLength(1);
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(screen.getAllByTestId('favicon_placeholder')).toHaveLength(2);
  });

  // The value "z" belongs to no item, and the row must then mark nothing instead of falling back
  // to some chip. Changing the value to "b" moves the mark without a tap.
  it('chip row marks only a matching value as selected', () => {
    const chip = (entry: { value: string }, selected: boolean): ReactNode => (
      <span data-testid={`chip_${entry.value}`} data-selected={selected} />
    );
    const view = mountAnswerView(
      <ChipSelectorRow
        items={[{ value: 'a' }, { value: 'b' }]}
        selectedValue="z"
        onSelected={() => undefined}
        renderChip={chip}
      />,
    );
    expect(document.querySelectorAll('[data-selected="true"]')).toHaveLength(0);
    view.rerender(
      <ChipSelectorRow
        items={[{ value: 'a' }, { value: 'b' }]}
        selectedValue="b"
        onSelected={() => undefined}
        renderChip={chip}
      />,
    );
    expect(screen.getByTestId('chip_b').dataset.selected).toBe('true');
  });

  // Lengths outside the text are held to its ends: 99 shows all six characters and -2 shows none.
  // The negative case matters because a plain slice(0, -2) would count from the end and show
  // "abcd".
  it.each([
    [3, 'abc'],
    [99, 'abcdef'],
    [-2, ''],
  ])('revealed text of length %i', (length, shown) => {
    mountAnswerView(<RevealedTextView text="abcdef" visibleLength={length} />);
    expect(screen.getByTestId('assistant_message_streaming_content').textContent).toBe(shown);
  });
});

/** Idle callbacks and animation frames the test runs by hand; each idle period has room for one slice. */
function manualScheduler() {
  const idle: IdleRequestCallback[] = [];
  const frames: FrameRequestCallback[] = [];
  // A push returns the new length of the queue, so a waiting callback's handle is its position
  // plus one. The first callback gets handle 1 and sits in slot 0.
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
  // Cancelling a waiting callback puts an empty function in its slot instead of removing it, since
  // removal would shift the callbacks behind it away from their handles. A cancelled slot still
  // counts as due, so idle() can return true although nothing was drawn.
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    idle[handle - 1] = () => undefined;
  });
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
    frames[handle - 1] = () => undefined;
  });
  // The queue is emptied before its callbacks run. Whatever they ask for in turn waits for the
  // next call, which is what lets a test look at the page between two steps.
  const take = <T,>(queue: T[]): T[] => queue.splice(0).filter(Boolean);
  return {
    /** Runs the idle callbacks asked for so far; false when there were none. */
    idle(): boolean {
      const due = take(idle);
      // Handles stay valid: the queue keeps its length by holding finished slots.
      idle.length = 0;
      act(() => due.forEach((run) => run({ didTimeout: false, timeRemaining: () => 5 })));
      return due.length > 0;
    },
    // Returns false when no frame was asked for, which ends the loops that drain the queues. In
    // "queue.idle() || queue.frame()" a frame runs just when no idle callback was due, and the
    // loop stops once both queues are empty.
    frame(): boolean {
      const due = take(frames);
      act(() => due.forEach((run) => run(0)));
      return due.length > 0;
    },
  };
}

/** The open paragraph measures its drawn lines; jsdom draws none. */
function drawsNoLines(): void {
  // The method is added to the shared prototype if it is missing and is not removed again, so it
  // stays for later tests in this module. Removing the stubbed globals does not touch it.
  if (!('getClientRects' in Range.prototype)) {
    Object.defineProperty(Range.prototype, 'getClientRects', { configurable: true, value: () => [] });
  }
}

/** One paragraph of `size` characters: words and a little inline markup, no line end. */
function longParagraph(size: number): string {
  const words: string[] = [];
  // The length counts a space after each word, one more than the joined text has. For a size of 20
  // the sum goes 10, 16, 22 and gives "**word0** word1 word2", which is 21 characters. Where both
  // divisors fit, as at 391, the word is bold because that case is tested first.
  for (let i = 0, length = 0; length < size; i++) {
    const word = i % 17 === 0 ? `**word${String(i)}**` : i % 23 === 0 ? `\`code ${String(i)}\`` : `word${String(i)}`;
    words.push(word);
    length += word.length + 1;
  }
  return words.join(' ');
}

const answerOf = (id: string): HTMLElement => screen.getByTestId(id);
const blockCount = (id: string): number => answerOf(id).querySelectorAll('[data-block]').length;

describe('a big arrival', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** The answer's markup as drawn by taking the text in steps small enough that none is sliced. */
  function unsliced(text: string, queue: ReturnType<typeof manualScheduler>): string {
    const view = mountAnswerView(<FormattedAnswerView text="" isStreaming={false} identifier="whole" />);
    for (let at = 0; at < text.length;) {
      // A step goes half the slicing limit forward and then on to the next line end if that lies
      // within another half, so one step adds at most the limit. Ending on a line end avoids
      // cutting a table row or list item in two. A text without line ends moves on by the half
      // step alone, so the loop always advances.
      const step = Math.min(text.length, at + SLICE_ABOVE / 2);
      const line = text.indexOf('\n', step);
      at = line >= 0 && line - step < SLICE_ABOVE / 2 ? line + 1 : step;
      view.rerender(<FormattedAnswerView text={text.slice(0, at)} isStreaming={false} identifier="whole" />);
      // An idle callback here would mean that the step was sliced after all, and the markup could
      // no longer serve as the reference for the sliced drawing.
      expect(queue.idle()).toBe(false);
    }
    // Remaining frames are run before the markup is read, so that attributes set in later frames
    // are part of it. The view is then removed, because the sliced answer is mounted into the same
    // document.
    while (queue.frame());
    const html = answerOf('whole').innerHTML;
    cleanup();
    return html;
  }

  it.each<[string, string]>([
    ['a mixed answer', longAnswer(40_000)],
    ['one long table', shapedAnswer('table', 30_000)],
    ['one long list', shapedAnswer('list', 30_000)],
    ['one long paragraph', longParagraph(100_000)],
    ['one unbroken token', 'abcdefghij'.repeat(30_000)],
  ])('%s: a first screenful at once, the rest in idle slices, then the unsliced drawing', (_name, text) => {
    const queue = manualScheduler();
    drawsNoLines();
    const expected = unsliced(text, queue);
    mountAnswerView(<FormattedAnswerView text={text} isStreaming={false} identifier="big" />);
    expect(answerOf('big').dataset.drawn).toBe('some');
    const first = answerOf('big').textContent.length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(FIRST_TAKE * 2);
    const lengths = [first];
    // The text length is noted after every step. At least three entries are required, so the first
    // drawing must be followed by two or more steps.
    while (queue.idle() || queue.frame()) lengths.push(answerOf('big').textContent.length);
    expect(lengths.length).toBeGreaterThanOrEqual(3);
    // Every slice adds to what was there, and never all of it at once.
    lengths.reduce((before, now) => {
      expect(now).toBeGreaterThanOrEqual(before);
      return now;
    });
    expect(answerOf('big').dataset.drawn).toBe('all');
    // The two drawings were made under different identifiers, which appear in the ids inside the
    // markup. They are brought to the same name first, so any difference left is one of drawing.
    const drawn = answerOf('big').innerHTML.replaceAll('big_', 'whole_').replace('"big"', '"whole"');
    expect(drawn).toBe(expected);
  });

  // One slice is drawn before the text grows, so the new text arrives with part of the old one
  // still waiting. The frame must neither drop drawn blocks nor jump ahead to the closing line. At
  // the end the first block is still the same node, so slicing went on and did not start over.
  it('a text that grows while it is sliced goes on from where it was, keeping the blocks already drawn', () => {
    const queue = manualScheduler();
    drawsNoLines();
    const text = longAnswer(30_000);
    const view = mountAnswerView(<FormattedAnswerView text={text} isStreaming identifier="grow" />);
    queue.idle();
    const firstBlock = answerOf('grow').querySelector('[data-block]');
    const drawnBefore = blockCount('grow');
    view.rerender(<FormattedAnswerView text={`${text}\n\nThe closing line.`} isStreaming identifier="grow" />);
    queue.frame();
    expect(blockCount('grow')).toBeGreaterThanOrEqual(drawnBefore);
    expect(answerOf('grow').textContent).not.toContain('The closing line.');
    while (queue.idle() || queue.frame());
    expect(answerOf('grow').querySelector('[data-block]')).toBe(firstBlock);
    expect(answerOf('grow').textContent.endsWith('The closing line.')).toBe(true);
    expect(answerOf('grow').dataset.drawn).toBe('all');
  });

  it('leaves layout work others left behind its own idle task: the slice lands in the next one', () => {
    const queue = manualScheduler();
    drawsNoLines();
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    // Rows that left the page, say: the next layout read pays their 10 ms once.
    let pending = 10;
    // The clock moves just when a height is read: the first read takes it from 0 to 10 and later
    // reads cost nothing. The first idle run therefore sees its time go to layout and draws no
    // text, after exactly one read. The second finds layout free and draws its slice.
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => {
      now += pending;
      pending = 0;
      return 0;
    });
    mountAnswerView(<FormattedAnswerView text={longAnswer(30_000)} isStreaming={false} identifier="busy" />);
    const first = answerOf('busy').textContent.length;
    expect(queue.idle()).toBe(true);
    expect(answerOf('busy').textContent.length).toBe(first);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(queue.idle()).toBe(true);
    expect(answerOf('busy').textContent.length).toBeGreaterThan(first);
    while (queue.idle() || queue.frame());
    expect(answerOf('busy').dataset.drawn).toBe('all');
    clock.mockRestore();
    reads.mockRestore();
  });

  it('a small answer is drawn whole, with nothing left for idle time', () => {
    const queue = manualScheduler();
    mountAnswerView(<FormattedAnswerView text={FIXTURE_ANSWER} isStreaming={false} identifier="small" />);
    expect(answerOf('small').dataset.drawn).toBe('all');
    expect(queue.idle()).toBe(false);
  });
});

describe('code of a language not highlighted before', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Both blocks are in the same language, so one compiled grammar has to serve the two of them.
  // The text is checked at the end because highlighting wraps the code in spans and must not
  // change its characters.
  it('shows plain until idle time has compiled the grammar, then every block of it highlighted', async () => {
    const queue = manualScheduler();
    const code = '```rust\nfn main() { let a = 1; }\n```\n\n```rust\nfn two() -> u8 { 2 }\n```';
    mountAnswerView(<FormattedAnswerView text={code} isStreaming={false} identifier="code" />);
    const highlighted = () =>
      Array.from(document.querySelectorAll('pre code'), (c) => c.querySelector('span') !== null);
    // The highlighter arrives, and the task that draws the blocks leaves the grammar to idle time.
    await waitFor(() => {
      expect(highlighted()).toEqual([false, false]);
      expect(queue.idle()).toBe(true);
    });
    await waitFor(() => expect(highlighted()).toEqual([true, true]));
    expect(document.querySelector('pre code')?.textContent).toBe('fn main() { let a = 1; }');
  });
});

describe('block groups of a long answer', () => {
  afterEach(() => vi.unstubAllGlobals());

  const groups = (id: string) =>
    Array.from(answerOf(id).children, (group) => (group as HTMLElement).dataset.settled === 'true');
  // Blank lines make each paragraph a block of its own. The counts used below rest on the group
  // size: 70 paragraphs fill two groups and begin a third, and 100 fill three and begin a fourth.
  const paragraphs = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => `Paragraph ${String(from + i)}.`).join('\n\n');

  it('settles the groups with blocks after them a frame after they are drawn; the last group stays drawn', () => {
    const queue = manualScheduler();
    const view = mountAnswerView(<FormattedAnswerView text={paragraphs(0, 70)} isStreaming identifier="long" />);
    expect(groups('long')).toEqual([false, false, false]);
    // The first frame lays the groups out and keeps their size; the next one settles them.
    queue.frame();
    expect(groups('long')).toEqual([false, false, false]);
    queue.frame();
    expect(groups('long')).toEqual([true, true, false]);
    // A group that fills up and gets blocks after it settles in turn; the settled ones are left as they are.
    view.rerender(<FormattedAnswerView text={paragraphs(0, 100)} isStreaming identifier="long" />);
    while (queue.frame());
    expect(groups('long')).toEqual([true, true, true, false]);
  });

  it('settles a group that was off screen when drawn only once it has been on screen', () => {
    const queue = manualScheduler();
    // Elements are kept with the callback of the observer that watches them, so a report reaches
    // the right observer even when several exist. For the same reason a disconnect removes just
    // the elements of its own observer.
    const watched = new Map<Element, IntersectionObserverCallback>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: IntersectionObserverCallback) {}
        observe(element: Element) {
          watched.set(element, this.report);
        }
        disconnect() {
          for (const [element, report] of watched) if (report === this.report) watched.delete(element);
        }
      },
    );
    const seen = (index: number, isIntersecting: boolean) => {
      const group = answerOf('seen').children[index];
      const report = group === undefined ? undefined : watched.get(group);
      if (group === undefined || report === undefined) throw new Error(`group ${String(index)} is not watched`);
      act(() => report([{ target: group, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));
    };
    mountAnswerView(<FormattedAnswerView text={paragraphs(0, 100)} isStreaming={false} identifier="seen" />);
    // Running every frame settles nothing here, unlike in the tests without this observer, because
    // no group has been reported on screen yet. Three of the four groups are watched; the last one
    // stays drawn and needs no watching.
    while (queue.frame());
    expect(groups('seen')).toEqual([false, false, false, false]);
    expect(watched.size).toBe(3);
    seen(0, true);
    seen(2, false);
    expect(groups('seen')).toEqual([true, false, false, false]);
    seen(2, true);
    expect(groups('seen')).toEqual([true, false, true, false]);
    // Settled groups are watched no more; the one never seen still is.
    expect([...watched.keys()]).toEqual([answerOf('seen').children[1]]);
  });

  // Following the first group keeps the size reports few: a box around the whole answer would
  // change its height with every block that arrives, while the first group stops growing as soon
  // as the second begins.
  it('follows its width on a box that stops growing once later blocks begin, and its tables take the width in', () => {
    const queue = manualScheduler();
    const { watched, report } = stubResizeObserver();
    const observed = () => [...watched];
    const table = '| Item | Price |\n|---|---|\n| tea | 2 |';
    const view = mountAnswerView(<FormattedAnswerView text="" isStreaming={false} identifier="wide" />);
    // Without blocks there is no group: the box itself is followed.
    expect(observed()).toEqual([answerOf('wide')]);
    view.rerender(
      <FormattedAnswerView text={`${table}\n\n${paragraphs(0, 40)}`} isStreaming={false} identifier="wide" />,
    );
    while (queue.frame());
    const [first, second] = Array.from(answerOf('wide').children);
    expect(second).toBeDefined();
    expect(observed()).toEqual([first]);
    const cellWidth = () => answerOf('wide').querySelector('table')?.style.getPropertyValue('--cell-width');
    const before = cellWidth();
    if (first === undefined) throw new Error('no group');
    // The width is given both on the element and in the report, because jsdom lays nothing out.
    // The test asks for a changed pixel value and not for an exact one, so it does not depend on
    // how the cell width is worked out.
    Object.defineProperty(first, 'clientWidth', { value: 360 });
    act(() => report([{ target: first, contentRect: { width: 360 } } as ResizeObserverEntry]));
    expect(cellWidth()).not.toBe(before);
    expect(cellWidth()).toMatch(/^\d+(\.\d+)?px$/);
  });

  // A settled group is held at its measured size, which fits the old paragraphs alone. The flags
  // must therefore be back to false in the very render that brings the new text, before any frame
  // runs, and the groups settle again after new frames.
  it('draws a settled group anew when its text is replaced', () => {
    const queue = manualScheduler();
    const view = mountAnswerView(
      <FormattedAnswerView text={paragraphs(0, 70)} isStreaming={false} identifier="swap" />,
    );
    while (queue.frame());
    expect(groups('swap')).toEqual([true, true, false]);
    view.rerender(<FormattedAnswerView text={paragraphs(1000, 70)} isStreaming={false} identifier="swap" />);
    // New blocks are never shown in a group held at the size of the old ones.
    expect(answerOf('swap').children[0]?.textContent).toContain('Paragraph 1000.');
    expect(groups('swap')).toEqual([false, false, false]);
    while (queue.idle() || queue.frame());
    expect(answerOf('swap').textContent).toContain('Paragraph 1069.');
    expect(groups('swap')).toEqual([true, true, false]);
  });
});

describe('a long table', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws a share of its rows at once and the rest over idle slices and frames, ending with every row', () => {
    const queue = manualScheduler();
    const rows = Array.from({ length: 1000 }, (_, i) => `| ${String(i + 1)} | row ${String(i + 1)} |`);
    const text = `| # | Name |\n|---|---|\n${rows.join('\n')}\n\nAfter the table.`;
    mountAnswerView(<FormattedAnswerView text={text} isStreaming={false} identifier="m" />);
    // Counts every tr on the page, the header included, so the full table comes to 1001 for its
    // 1000 data rows.
    const drawnRows = () => document.querySelectorAll('tr').length;
    const seen = [drawnRows()];
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen[0]).toBeLessThanOrEqual(ROW_GROUP * ROW_GROUPS_PER_FRAME);
    while (queue.idle() || queue.frame()) seen.push(drawnRows());
    expect(seen.at(-1)).toBe(1001);
    expect(screen.getByText('After the table.')).toBeTruthy();
    expect(screen.getByTestId('m_table_0').getAttribute('data-rows-drawn')).toBe('all');
    // No step draws more than a frame's share.
    seen.reduce((before, now) => {
      expect(now - before).toBeLessThanOrEqual(ROW_GROUP * ROW_GROUPS_PER_FRAME);
      return now;
    });
  });
});

describe('a streaming paragraph', () => {
  it('measures its lines at the start of the next frame, on the text drawn before, never after a write', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const paragraph = () => document.querySelector('[data-block="paragraph"]')?.textContent ?? '';
    // Each measurement records the paragraph's text at that moment. This makes the order visible:
    // had the new text been written first, the entry would already contain it.
    const measured: string[] = [];
    // The existing descriptor may be missing, as in plain jsdom, or come from an earlier test that
    // added the method. The finally block deletes or restores it accordingly, even when an
    // expectation fails.
    const own = Object.getOwnPropertyDescriptor(Range.prototype, 'getClientRects');
    Object.defineProperty(Range.prototype, 'getClientRects', {
      configurable: true,
      value: () => {
        measured.push(paragraph());
        return [] as unknown as DOMRectList;
      },
    });
    try {
      const view = mountAnswerView(<FormattedAnswerView text="One" isStreaming identifier="p" />);
      const frame = (text: string) => {
        view.rerender(<FormattedAnswerView text={text} isStreaming identifier="p" />);
        act(() => {
          vi.advanceTimersToNextFrame();
        });
      };
      expect(measured).toEqual([]);
      frame('One');
      expect(measured).toEqual(['One']);
      // The text "One" has been measured already, so this frame draws "One two" without measuring
      // again. The next frame then measures "One two" before it writes the third word.
      frame('One two');
      expect([measured, paragraph()]).toEqual([['One'], 'One two']);
      // The frame that draws more text first measures the text the frame before drew.
      frame('One two three');
      expect([measured, paragraph()]).toEqual([['One', 'One two'], 'One two three']);
    } finally {
      if (own === undefined) delete (Range.prototype as Partial<Range>).getClientRects;
      else Object.defineProperty(Range.prototype, 'getClientRects', own);
    }
  });
});

describe('the formatted answer set up and torn down', () => {
  it.each([
    { name: 'streaming, removed mid-answer', isStreaming: true },
    { name: 'finished, its blocks settled', isStreaming: false },
  ])('$name, it leaves the ledger as it was', async ({ isStreaming }) => {
    // The streaming case has an open paragraph that measures its lines during the awaited frame,
    // and jsdom may lack the method for that.
    drawsNoLines();
    const { left } = await mountRounds(async () => {
      const view = mountAnswerView(
        <FormattedAnswerView
          text={FIXTURE_ANSWER}
          isStreaming={isStreaming}
          identifier="m1_text"
          onCopyTable={() => true}
        />,
      );
      // One real frame passes before the view is removed, so that work put off to a frame has
      // begun and its release is tested too.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(screen.getByTestId('m1_text')).toBeTruthy();
      // The replacement comes after the spread and so wins over the view's own unmount. Testing
      // Library's cleanup also takes the container out of the document, which unmounting alone
      // leaves there.
      return { ...view, unmount: cleanup };
    });
    expect(left).toEqual({});
  });
});
