import { Component, type ReactNode } from 'react';
import { startPreview } from '../start_preview';
import { PAGE_FAILED_TEXT } from './page_status_view';

export const APP_FAULT_HINT = 'Corvala ran into a problem it could not get past. Your data is safe.';
export const APP_FAULT_ACTION = 'Reload';

/**
 * The root of the screens: a fault while drawing any screen shows this error view instead
 * of an empty app. React hands the fault to the root's caught-error handler, which records
 * it with the registered crash reporting (see the app's start-up).
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // The start's preview would hide the fault.
  override componentDidMount(): void {
    if (this.state.failed) startPreview.dismiss({ now: true });
  }

  override componentDidUpdate(): void {
    if (this.state.failed) startPreview.dismiss({ now: true });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="cv-app-fault" role="alert">
        <h2>{PAGE_FAILED_TEXT}</h2>
        <p>{APP_FAULT_HINT}</p>
        <button type="button" onClick={() => window.location.reload()}>
          {APP_FAULT_ACTION}
        </button>
      </div>
    );
  }
}
