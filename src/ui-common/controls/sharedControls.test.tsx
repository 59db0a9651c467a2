// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton, type AppButtonProps } from './AppButton';
import { AppFilledTextField, applyFormatters, type InputFormatter } from './AppFilledTextField';
import { DismissKeyboardArea, dismissKeyboard } from './DismissKeyboardArea';
import { GlassIconButton } from './GlassIconButton';
import { IconButton } from './IconButton';
import { placeCategoryLabel, placeRatingItems } from './PlaceRatingRow';

afterEach(cleanup);

describe('DismissKeyboardArea', () => {
  it('a tap on empty space drops the focus; a tap that a control takes keeps it', () => {
    // The button's own handler is counted so that the test proves the area lets the click through
    // as well as leaving the focus alone.
    const onButton = vi.fn();
    render(
      <DismissKeyboardArea testId="area">
        <input data-testid="field" />
        <p data-testid="text">words</p>
        <button type="button" data-testid="button" onClick={onButton}>
          <span data-testid="inside">go</span>
        </button>
      </DismissKeyboardArea>,
    );
    const field = screen.getByTestId('field');
    field.focus();
    // fireEvent.click sends a click and nothing else, without the focus change a real press
    // brings, so a change of focus here comes from the area's own handling. The target is the span
    // inside the button, so the area has to recognise a control from one of its descendants.
    fireEvent.click(screen.getByTestId('inside'));
    expect([document.activeElement === field, onButton.mock.calls.length]).toEqual([true, 1]);
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    // The paragraph belongs to no control, so this click counts as empty space and the field loses
    // its focus.
    fireEvent.click(screen.getByTestId('text'));
    expect(document.activeElement).not.toBe(field);
  });

  // The last value of a row says whether the focus survives: a textarea brings up a keyboard and
  // is blurred, while a button brings up none and stays focused.
  it.each([
    ['a text field', <textarea key="t" data-testid="focused" />, false],
    ['a button', <button key="b" type="button" data-testid="focused" />, true],
  ])('dismissing the keyboard from %s keeps its focus: %s', (_, control, kept) => {
    render(<div>{control}</div>);
    const focused = screen.getByTestId('focused');
    focused.focus();
    dismissKeyboard();
    expect(document.activeElement === focused).toBe(kept);
  });
});

describe('AppFilledTextField', () => {
  // The pattern also matches the empty string, so clearing the field is accepted; a single other
  // character refuses the whole edit and gives back the previous text.
  const digitsOnly: InputFormatter = (next, previous) => (/^\d*$/.test(next) ? next : previous);
  const atMost4: InputFormatter = (next) => next.slice(0, 4);

  it.each([
    ['accepted', '12', '1', '12'],
    ['refused edit keeps the old text', '1a', '1', '1'],
    ['later formatter works on the earlier result', '123456', '1234', '1234'],
  ])('formatters: %s', (_, next, previous, kept) => {
    // Formatters run in list order, each on the result of the one before. '123456' passes
    // digitsOnly whole and atMost4 then cuts it to '1234', while '1a' is already back to '1' when
    // atMost4 sees it.
    expect(applyFormatters([digitsOnly, atMost4], next, previous)).toBe(kept);
  });

  it('reports only the formatted text and obscures a secret', () => {
    const changes: string[] = [];
    // The field is controlled, so the host has to store each reported text and pass it back as the
    // value; without that the accepted '12' would not stay in the input.
    function Host({ obscured }: { obscured: boolean }) {
      const [value, setValue] = useState('1');
      return (
        <AppFilledTextField
          value={value}
          onChanged={(text) => {
            changes.push(text);
            setValue(text);
          }}
          formatters={[digitsOnly]}
          obscured={obscured}
          hint="Code"
          identifier="code_field"
        />
      );
    }
    const { rerender } = render(<Host obscured={false} />);
    const field = screen.getByTestId<HTMLInputElement>('code_field');
    // With '1' as the current value, '1x' is refused and formats to '1' again, which is no change
    // and so is not reported. That is why the list of changes holds '12' alone.
    fireEvent.change(field, { target: { value: '1x' } });
    fireEvent.change(field, { target: { value: '12' } });
    expect([changes, field.value, field.type, field.placeholder]).toEqual([['12'], '12', 'text', 'Code']);
    // Rerendering the same host keeps its state and is expected to keep the same input element
    // too: the check below reads the node found earlier, which would still say 'text' if the field
    // had been mounted anew.
    rerender(<Host obscured />);
    expect([field.type, field.getAttribute('autocorrect')]).toEqual(['password', 'off']);
  });
});

describe('AppButton', () => {
  const icon = <span data-testid="icon" />;
  // In the expected values null means that the attribute is absent, which differs from 'false': a
  // plain button has no aria-pressed, while a toggle that is off has one reading 'false'. In the
  // same way aria-busy appears just while loading.
  it.each<[string, AppButtonProps, { name: string; disabled: string; pressed: string | null; busy: string | null }]>([
    [
      'a labelled button is named by its label',
      { identifier: 'b', label: 'Continue', onPressed: () => {} },
      { name: 'Continue', disabled: 'false', pressed: null, busy: null },
    ],
    [
      'an icon-only button is named by its spoken name, never its identifier',
      {
        identifier: 'chat_input_attach_file',
        accessibilityLabel: 'Add photos and files',
        leading: icon,
        onPressed: () => {},
      },
      { name: 'Add photos and files', disabled: 'false', pressed: null, busy: null },
    ],
    [
      'a disabled button says it cannot act',
      { identifier: 'b', label: 'Send', state: 'disabled', onPressed: () => {} },
      { name: 'Send', disabled: 'true', pressed: null, busy: null },
    ],
    [
      'a loading button keeps its name while its label is hidden, and says it is busy',
      { identifier: 'b', label: 'Continue', state: 'loading', onPressed: () => {} },
      { name: 'Continue', disabled: 'true', pressed: null, busy: 'true' },
    ],
    [
      'a toggle that is on says so',
      { identifier: 't', accessibilityLabel: 'Private chat', pressed: true, leading: icon, onPressed: () => {} },
      { name: 'Private chat', disabled: 'false', pressed: 'true', busy: null },
    ],
    [
      'a toggle that is off says so',
      { identifier: 't', accessibilityLabel: 'Private chat', pressed: false, leading: icon, onPressed: () => {} },
      { name: 'Private chat', disabled: 'false', pressed: 'false', busy: null },
    ],
  ])('%s', (_, props, expected) => {
    render(<AppButton {...props} />);
    // The name is checked by this query, which throws unless exactly one button has that
    // accessible name; the name in the object below is copied from the expected row. For the
    // loading row it also shows that the name outlives the hidden label.
    const button = screen.getByRole('button', { name: expected.name });
    expect({
      name: expected.name,
      disabled: button.getAttribute('aria-disabled'),
      pressed: button.getAttribute('aria-pressed'),
      busy: button.getAttribute('aria-busy'),
    }).toEqual(expected);
  });
});

describe('IconButton', () => {
  it('is named by its label and runs its action', () => {
    const onTap = vi.fn();
    render(
      <IconButton icon="assets/icons/ic_list.svg" label="Open menu" onTap={onTap} identifier="home_menu_button" />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('GlassIconButton', () => {
  it('runs its action, is named by its label and not its identifier, and flips the icon only when mirrored', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <GlassIconButton icon="assets/icons/ic_close.svg" onTap={onTap} identifier="glass" label="Close" />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // If no element carried the attribute, the optional chain would give undefined and the check
    // would fail, so the icon has to state 'false' outright.
    expect(screen.getByTestId('glass').querySelector('[data-mirrored]')?.getAttribute('data-mirrored')).toBe('false');
    // Label and mirroring change together on the mounted button, so the second check also shows
    // that the flip follows the prop after the first render.
    rerender(
      <GlassIconButton icon="assets/icons/ic_close.svg" onTap={onTap} identifier="glass" label="Back" mirrored />,
    );
    expect(screen.getByTestId('glass').querySelector('[data-mirrored]')?.getAttribute('data-mirrored')).toBe('true');
  });
});

describe('PlaceRatingRow', () => {
  it.each([
    ['coffee_shop', 'Coffee Shop'],
    ['  MUSEUM ', 'Museum'],
    ['__art__gallery_', 'Art Gallery'],
    ['Fallback', null],
    ['___', null],
    [null, null],
  ])('category %s reads %s', (key, label) => {
    // Underscores separate words and empty pieces are dropped, so '__art__gallery_' leaves 'art'
    // and 'gallery', each then capitalised. '___' leaves no word and gives null, as does
    // 'Fallback' whatever its case.
    expect(placeCategoryLabel(key)).toBe(label);
  });

  it.each([
    ['all three', { rating: 4.25, reviewCount: 1520, category: 'park' }, 'en', ['4.3', '1.5K', 'Park']],
    ['decimal comma', { rating: 4, reviewCount: 12, category: null }, 'de', ['4,0', '12']],
    ['fallback without a rating', { rating: null, reviewCount: 87, category: 'fallback' }, 'en', ['87']],
    ['nothing', { rating: null, reviewCount: null, category: '' }, 'en', []],
    ['unknown locale tag', { rating: 3.5, reviewCount: null, category: null }, 'not a tag!', ['3.5']],
  ])('%s', (_, place, locale, texts) => {
    // A missing part is left out, not shown as a blank. The rating has one decimal, so 4.25 reads
    // '4.3' and 4 reads '4,0' in German, and a count of 1520 is shortened to '1.5K'. A malformed
    // locale tag makes Intl throw a RangeError, so the last row needs the code to cope with it and
    // still give '3.5'.
    expect(placeRatingItems(place, locale).map((item) => item.text)).toEqual(texts);
  });
});
