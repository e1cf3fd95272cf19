// Catches a failure while a part of the view is built or its code arrives: logs it and shows the
// fallback in its place instead of taking the app down.
import { Component, type ReactNode } from 'react';
import { logDebug } from '../../platform/debugLog';

export class FailureBoundary extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logDebug(error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
