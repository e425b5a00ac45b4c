// What a view that failed to draw leaves behind: nothing, and a call that says so, instead of the
// whole app going blank. On the web a view's code may fail to arrive (the signal went before it came).
import { Component, type ReactNode } from 'react';

import { log } from '@/core/utils/log';

type LoadFailureBoundaryProps = { onFailure: () => void; children: ReactNode };

export class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(`No se pudo mostrar la vista: ${error instanceof Error ? error.message : String(error)}`);
    this.props.onFailure();
  }

  override render(): ReactNode {
    return this.state.hasFailed ? null : this.props.children;
  }
}
