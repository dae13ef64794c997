import { Component, Fragment, type ReactNode } from 'react';
import { reportError } from '../platform/reportError';
import { t } from '../texts/texts';
import { RetryPanel } from './DownloadRetry';

interface RenderFailureBoundaryState {
  failed: boolean;
  /** Counts the retries: each draws everything below anew, with fresh screen states. */
  attempt: number;
}

/**
 * Catches what a drawing (or an effect) throws anywhere below it, which would otherwise take
 * the whole app down to a blank page, splash included, and offers to draw it all again.
 */
export class RenderFailureBoundary extends Component<
  { children: ReactNode },
  RenderFailureBoundaryState
> {
  override state: RenderFailureBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RenderFailureBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
  }

  private readonly retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed)
      return <RetryPanel message={t('start.render.failed')} onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
