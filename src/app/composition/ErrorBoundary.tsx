/*
 * Shows its children until one of them throws while rendering, then shows the fallback for good,
 * since nothing sets the flag back.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly onError: (error: unknown, stack: string | undefined) => void;
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

/** Render errors reach the same handler as every other uncaught error. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The thrown value's own stack is used only when React gives no component stack and the value
    // is an Error.
    this.props.onError(error, info.componentStack ?? (error instanceof Error ? error.stack : undefined));
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
