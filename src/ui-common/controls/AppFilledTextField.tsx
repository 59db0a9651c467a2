import type { HTMLAttributes, InputHTMLAttributes, Ref } from 'react';
import { textStyleVar } from '../theme/themeCss';
import styles from './AppFilledTextField.module.css';

/** Rewrites an edit: given the text after it and the text before, returns the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(formatters: readonly InputFormatter[], next: string, previous: string): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}

/** What the on-screen keyboard offers. */
export interface KeyboardSettings {
  readonly type?: 'text' | 'email' | 'tel' | 'url' | 'search';
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoComplete?: string;
  readonly enterKeyHint?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  readonly autoCapitalize?: string;
}

export interface AppFilledTextFieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  /** The editing element, for focusing it or reading its selection. */
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly keyboard?: KeyboardSettings;
  readonly obscured?: boolean;
  readonly formatters?: readonly InputFormatter[];
  readonly hint: string;
  readonly identifier: string;
  readonly autoFocus?: boolean;
  /** Draws the box's border in the error colour (a rejected entry). */
  readonly invalid?: boolean;
  /** The keyboard's action key (Enter): done, next, go… as `keyboard.enterKeyHint` labels it. */
  readonly onSubmitted?: (text: string) => void;
}

/** A borderless one-line field on a rounded filled box. */
export function AppFilledTextField({
  value,
  onChanged,
  inputRef,
  keyboard = {},
  obscured = false,
  formatters = [],
  hint,
  identifier,
  autoFocus,
  invalid = false,
  onSubmitted,
}: AppFilledTextFieldProps) {
  const font = `var(${textStyleVar('text16Regular')})`;
  return (
    <div className={invalid ? `${styles.box} ${styles.invalid}` : styles.box} data-invalid={invalid || undefined}>
      <input
        ref={inputRef}
        className={styles.field}
        style={{ font, letterSpacing: `var(${textStyleVar('text16Regular')}-ls)`, lineHeight: 1.5 }}
        value={value}
        type={obscured ? 'password' : (keyboard.type ?? 'text')}
        inputMode={keyboard.inputMode}
        autoComplete={keyboard.autoComplete}
        enterKeyHint={keyboard.enterKeyHint}
        autoCapitalize={obscured ? 'off' : keyboard.autoCapitalize}
        // Obscured text must not be rewritten by smart dashes and quotes.
        autoCorrect={obscured ? 'off' : undefined}
        spellCheck={obscured ? false : undefined}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={invalid || undefined}
        data-testid={identifier}
        autoFocus={autoFocus}
        onKeyDown={(event) => {
          // A key press that composes text (IME) is not the action key.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing || onSubmitted === undefined) return;
          event.preventDefault();
          onSubmitted(event.currentTarget.value);
        }}
        onChange={(event) => {
          const next = applyFormatters(formatters, event.currentTarget.value, value);
          if (next !== value) onChanged(next);
        }}
      />
    </div>
  );
}
