import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { defineColorAssist, defineColorPrimaryView } from '../../config/palette';
import { debugLog } from '../utils/debugLog';

export interface AppErrorBoundaryProps {
  children?: ReactNode;
  /** Name written to the log with the fault (the route name). */
  name?: string;
  /**
   * What "返回" does (the navigator closes the route). Return false when there is nothing to
   * go back to: the view then tries to draw its screen again.
   */
  onBack?: () => boolean | void;
}

interface State {
  error: unknown;
  failed: boolean;
}

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  minHeight: 200,
  padding: 24,
  background: '#FFFFFF',
};

const message: CSSProperties = { fontSize: 16, lineHeight: 1.2, color: defineColorAssist, margin: 0 };

const button: CSSProperties = {
  marginTop: 24,
  minWidth: 120,
  height: 40,
  padding: '0 24px',
  border: 'none',
  borderRadius: 20,
  background: defineColorPrimaryView,
  color: '#FFFFFF',
  fontSize: 16,
  cursor: 'pointer',
};

/**
 * Catches a fault in one screen so that it shows a small error view instead of blanking the
 * whole app. Each navigator route renders inside one.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('页面出错', this.props.name ?? '', error, info.componentStack ?? '');
  }

  private back = (): void => {
    const went = this.props.onBack?.();
    if (went === false || this.props.onBack === undefined) this.setState({ error: null, failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" data-testid="route-error" style={column}>
        <p style={message}>页面出错了</p>
        <button type="button" style={button} onClick={this.back}>
          返回
        </button>
      </div>
    );
  }
}
