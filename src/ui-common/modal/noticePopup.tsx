import type { AppButtonProps } from '../controls/AppButton';
import { AlertPopup, type PopupButtonAxis } from './AlertPopup';
import type { ModalHost } from './modalHost';

/** What a one-button popup says, and the button that closes it. */
export interface Notice {
  readonly title: string;
  readonly titleSemanticsId: string;
  readonly description: string;
  readonly descriptionSemanticsId: string;
  readonly button: {
    readonly identifier: string;
    readonly label: string;
    readonly variant?: AppButtonProps['variant'];
  };
  readonly buttonAxis?: PopupButtonAxis;
  /** Back closes it too; a tap outside never does. */
  readonly closesOnBack?: boolean;
}

/** A popup whose one button only closes it; settles once it has closed. */
export function showNoticePopup(host: ModalHost, notice: Notice): Promise<void> {
  return host
    .showDialog<true>(
      (close) => (
        <AlertPopup
          title={notice.title}
          titleSemanticsId={notice.titleSemanticsId}
          description={notice.description}
          descriptionSemanticsId={notice.descriptionSemanticsId}
          buttonAxis={notice.buttonAxis ?? 'horizontal'}
          primaryButton={{
            identifier: notice.button.identifier,
            label: notice.button.label,
            variant: notice.button.variant ?? 'quaternary',
            onPressed: () => close(),
          }}
        />
      ),
      { dismissible: false, closesOnBack: notice.closesOnBack ?? false },
    )
    .then(() => undefined);
}
