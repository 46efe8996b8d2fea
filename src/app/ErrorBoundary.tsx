import { Component, type ReactNode } from 'react';

export type ErrorBoundaryProps = {
  children: ReactNode;
  /** Drawn instead of the children after a failure; `retry` builds them afresh. */
  fallback: (retry: () => void) => ReactNode;
  onError: (error: unknown) => void;
  /** Runs before the children are built again, e.g. to drop what they read. */
  onRetry?: () => void;
};

type State = { failed: boolean; attempt: number };

/** Keeps a failure inside its children from taking the rest of the app down. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  private retry = () => {
    this.props.onRetry?.();
    // A new key mounts the children anew instead of reusing their old state.
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <ChildrenFrame key={this.state.attempt}>{this.props.children}</ChildrenFrame>;
  }
}

function ChildrenFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
