import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AnswerCardsRoot } from '../answerCardsServices';

interface Props {
  /** Told once, of the first failure; the fallback stays drawn after it. */
  readonly onError: (error: unknown, componentStack: string | undefined) => void;
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

/** A card that throws while it reads or draws gives way to its fallback; the message around it goes on. */
export class CardErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  private told = false;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (this.told) return;
    this.told = true;
    this.props.onError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    // The card's root: what the card reads of its feature's services comes from here.
    return this.state.failed ? this.props.fallback : <AnswerCardsRoot>{this.props.children}</AnswerCardsRoot>;
  }
}
