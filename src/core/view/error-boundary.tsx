import { Component, type ErrorInfo, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  /** What shows in place of the children once one of them failed to render. */
  fallback: (error: unknown) => ReactNode;
  /** Told of each failure (for the debug log). */
  onError?: (error: unknown) => void;
  /** A change of this value clears a failure and draws the children again. */
  resetKey?: unknown;
  children: ReactNode;
}

/**
 * Keeps a failure to render inside the part of the screen it happened in: the children are replaced
 * by `fallback` and the rest of the app goes on (without one, React unmounts the whole root).
 */
export class ErrorBoundary extends Component<
  ErrorBoundaryProps,
  { error: unknown; failed: boolean; key: unknown }
> {
  override state = { error: null as unknown, failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: { key: unknown }) {
    return props.resetKey === state.key ? null : { error: null, failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (this.props.onError) this.props.onError(error);
    else console.error('a part of the screen failed to render', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}
