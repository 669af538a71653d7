import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { log } from './utils/log';

export interface RootErrorBoundaryProps {
  /** Whether a session ticket is held now: the way back is the home shell, else sign-in. */
  signedIn: () => boolean;
  /** The app's tree, started afresh on the given route after a failure. */
  children: (restartRoute: string | null) => ReactNode;
}

interface State {
  failed: boolean;
  restartRoute: string | null;
  generation: number;
}

/**
 * Catches a render error anywhere below the root, so one broken page never blanks the app:
 * the physician gets a page that starts the app again on the home shell or sign-in.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, State> {
  override state: State = { failed: false, restartRoute: null, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The message and where it came from; never the props or state, which may hold personal data.
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log.debug(`render error: ${text}${info.componentStack ?? ''}`);
  }

  private restart = (): void => {
    const restartRoute = this.props.signedIn() ? '/home' : '/login_by_captcha';
    this.setState((s) => ({ failed: false, restartRoute, generation: s.generation + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      // A new key after a restart mounts the tree anew: a fresh navigator and page state.
      return <Fragment key={this.state.generation}>{this.props.children(this.state.restartRoute)}</Fragment>;
    }
    // Its look lives in theme.css: this file is part of the first screen's script.
    return (
      <main className="root-error">
        <h1>页面出错了</h1>
        <p>抱歉，页面遇到问题，请返回后重试</p>
        <button type="button" onClick={this.restart}>
          {this.props.signedIn() ? '返回首页' : '重新登录'}
        </button>
      </main>
    );
  }
}
