import type { CSSProperties, ReactNode } from 'react';
import { AppButton, type AppButtonProps } from '../controls/AppButton';
import type { ModalBuilder, ModalHost, ModalOptions } from './modalHost';
import styles from './ActionSheet.module.css';

/** A bottom sheet with an optional picture, title, text, own content and up to two buttons. */
export interface ActionSheetProps {
  readonly image?: ReactNode;
  readonly title?: string;
  readonly description?: string;
  readonly primaryButton?: AppButtonProps;
  readonly secondaryButton?: AppButtonProps;
  readonly content?: ReactNode;
  /** CSS padding; default 12h top, 24w sides, 16h bottom. */
  readonly padding?: string;
  readonly clip?: boolean;
  /** The spoken name of a sheet that shows no title. */
  readonly label?: string;
}

/** Sheet buttons keep everything of the caller's button but the label style, at size xxl, full width. */
function sheetButton(button: AppButtonProps): AppButtonProps {
  const { labelStyle: _dropped, ...rest } = button;
  return { ...rest, size: 'xxl', expanded: true };
}

export function ActionSheet(props: ActionSheetProps) {
  const hasButton = props.primaryButton !== undefined || props.secondaryButton !== undefined;
  const hasHeading = props.image !== undefined || props.title !== undefined || props.description !== undefined;
  const style: CSSProperties = {
    padding: props.padding,
    overflow: props.clip === true ? 'hidden' : 'visible',
  };
  return (
    <div className={styles.sheet} style={style} data-testid="action_sheet" data-dialog-label={props.label}>
      <div className={styles.handle} />
      <div className={styles.gap16} />
      {props.image !== undefined && (
        <>
          {props.image}
          <div className={styles.gap16} />
        </>
      )}
      {props.title !== undefined && (
        <h2 className={styles.title} data-testid="bottom_sheet_title">
          {props.title}
        </h2>
      )}
      {props.title !== undefined && props.description !== undefined && <div className={styles.gap8} />}
      {props.description !== undefined && (
        <p className={styles.description} data-testid="bottom_sheet_description">
          {props.description}
        </p>
      )}
      {props.content !== undefined && <div className={styles.content}>{props.content}</div>}
      {hasButton && hasHeading && props.content === undefined && (
        <div className={styles.gap32} data-testid="action_sheet_button_gap" />
      )}
      {hasButton && (
        <div className={styles.buttons}>
          {props.primaryButton && <AppButton {...sheetButton(props.primaryButton)} />}
          {props.secondaryButton && <AppButton {...sheetButton(props.secondaryButton)} />}
        </div>
      )}
    </div>
  );
}

/** Opens `build` in the shared modal sheet route; resolves with the sheet's result. */
export function showAppModalSheet<T>(
  host: ModalHost,
  build: ModalBuilder<T>,
  options?: ModalOptions,
): Promise<T | undefined> {
  return host.showSheet(build, options);
}

/** Opens an action sheet whose props are built with the sheet's `close`. */
export function showActionSheet<T>(
  host: ModalHost,
  build: (close: (result?: T) => void) => ActionSheetProps,
): Promise<T | undefined> {
  return host.showSheet<T>((close) => <ActionSheet {...build(close)} />);
}
