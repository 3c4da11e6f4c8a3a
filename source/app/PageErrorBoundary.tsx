import { Component, type ReactNode } from 'react';
import './PageErrorBoundary.css';

/**
 * A page that fails while it is drawn shows a plain screen in its own place; the pages beneath it and the
 * other stacks go on. The failure itself still reaches the platform's report (see main's root options).
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-error" role="alert">
        <p>Non è stato possibile mostrare questa pagina.</p>
      </div>
    );
  }
}
