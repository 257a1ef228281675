import { Component, type ReactNode } from 'react';
import { debugLog, errorText } from '../platform/log';

type Props = {
  /** What is shown inside, for the log: "settings screen". */
  readonly what: string;
  /** Closes what failed: the rest of the app stays as it was. */
  readonly onFailed: () => void;
  readonly children: ReactNode;
};

/**
 * Keeps a screen fetched on demand from taking the app down with it. When its code cannot be
 * fetched (offline before the offline copy is complete, or an update has replaced the files an
 * open page asks for), the failure is logged, nothing is drawn in its place, and the opener closes
 * it, so that the next tap tries again.
 */
export class LoadBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Cannot show the ${this.props.what}: ${errorText(error)}`);
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
