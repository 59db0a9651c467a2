/*
 * Draws an alert dialog from its props alone: it holds no state and does not open or close itself,
 * so the caller's button handlers decide what happens next. Both buttons are first rebuilt at one
 * fixed size and width, then laid out along the chosen axis. The order depends on that axis: a row
 * puts the secondary button first, a column puts the primary first.
 */
import type { ChangeEvent } from 'react';
import { AppButton, type AppButtonProps } from '../controls/AppButton';
import styles from './AlertPopup.module.css';

export type PopupButtonAxis = 'horizontal' | 'vertical';

/** The app's alert: a frosted card with a title, optional text and input, and one or two buttons. */
export interface AlertPopupProps {
  readonly title: string;
  readonly description?: string;
  /**
   * Serves as the title's DOM id and test id, and as the prefix of the input's test id.
   */
  readonly titleSemanticsId?: string;
  readonly descriptionSemanticsId?: string;
  readonly showInput?: boolean;
  /** The input's text and its change handler; both belong to the caller. */
  readonly inputValue?: string;
  /**
   * The input is controlled: unless the handler feeds the new text back through inputValue, React
   * restores the old text after a keystroke.
   */
  readonly onInputChange?: (value: string) => void;
  readonly inputHint?: string;
  readonly primaryButton: AppButtonProps;
  readonly secondaryButton?: AppButtonProps;
  readonly buttonAxis: PopupButtonAxis;
}

/** A popup button keeps the caller's action, name, variant, state, inversion and identifier, at size xl, full width. */
function popupButton(button: AppButtonProps): AppButtonProps {
  // Without a label the key is left off the object altogether, rather than being present with the
  // value undefined.
  const name =
    button.label === undefined
      ? { accessibilityLabel: button.accessibilityLabel }
      : { label: button.label, accessibilityLabel: button.accessibilityLabel };
  // The fields are copied one by one, so others, such as labelStyle, are dropped and the caller's
  // own size is ignored. A field newly added to the button's props has no effect in a popup until
  // it is listed here.
  return {
    ...name,
    onPressed: button.onPressed,
    variant: button.variant,
    state: button.state,
    inverted: button.inverted,
    identifier: button.identifier,
    size: 'xl',
    expanded: true,
  };
}

export function AlertPopup(props: AlertPopupProps) {
  // The dialog takes its spoken name from the element with this id, so popups mounted at the same
  // time need ids of their own.
  const titleId = props.titleSemanticsId ?? 'alert_popup_title';
  // Built from the caller's id, not from titleId: 'rename' gives 'rename_input', and the default
  // is 'alert_popup_input'.
  const inputId = `${props.titleSemanticsId ?? 'alert_popup'}_input`;
  const primary = <AppButton {...popupButton(props.primaryButton)} />;
  // Stays undefined when there is no second button, which lets the row omit the slot around it and
  // the column render nothing.
  const secondary = props.secondaryButton && <AppButton {...popupButton(props.secondaryButton)} />;
  return (
    <div className={styles.dialog} role="alertdialog" aria-labelledby={titleId}>
      <div className={styles.card}>
        <div className={styles.texts}>
          <h2 className={styles.title} id={titleId} data-testid={titleId}>
            {props.title}
          </h2>
          {props.description !== undefined && (
            <p className={styles.description} data-testid={props.descriptionSemanticsId ?? 'alert_popup_description'}>
              {props.description}
            </p>
          )}
        </div>
        {props.showInput === true && (
          <div className={styles.inputBox}>
            <input
              className={styles.input}
              type="text"
              data-testid={inputId}
              value={props.inputValue ?? ''}
              placeholder={props.inputHint}
              onChange={(event: ChangeEvent<HTMLInputElement>) => props.onInputChange?.(event.target.value)}
            />
          </div>
        )}
        {props.buttonAxis === 'horizontal' ? (
          <div className={styles.row}>
            {secondary !== undefined && <div className={styles.slot}>{secondary}</div>}
            <div className={styles.slot}>{primary}</div>
          </div>
        ) : (
          <div className={styles.column}>
            {primary}
            {secondary}
          </div>
        )}
      </div>
    </div>
  );
}
