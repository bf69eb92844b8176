import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ChunkLoadError } from '../kernel/lazy-view';

interface Props {
  children: ReactNode;
  /** Drawn instead of the children once they failed. */
  fallback: ReactNode;
  /** The children's code could not be loaded. */
  onChunkError(): void;
  /** Something else failed while drawing them. */
  onError?(): void;
}

/** Keeps a failure inside one outlet: the rest of the app, the side menus above all, stays. */
export class OutletBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof ChunkLoadError) {
      error.forget();
      this.props.onChunkError();
    } else {
      this.props.onError?.();
    }
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
