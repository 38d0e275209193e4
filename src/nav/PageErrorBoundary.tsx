import { Component, lazy, Suspense, type ReactNode } from 'react';
import { debugLog } from '../util/debugLog';

// Only a screen that failed needs the title bar here; it is not worth a place in the first load.
const TitleBar = lazy(() => import('../widget/TitleBar').then((module) => ({ default: module.TitleBar })));

// A screen that fails while drawing must not take the whole app down with it:
// it is left as an empty page that its back arrow (or Back) closes.
export class PageErrorBoundary extends Component<{ name: string; onBack?: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    debugLog(`page ${this.props.name} failed to draw`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="ion-page">
        <Suspense>
          <TitleBar title="" onBack={this.props.onBack} />
        </Suspense>
      </div>
    );
  }
}
