import { Component, Fragment, type ReactNode } from 'react';
import { MyRouter } from '../../router/MyRouter.ts';
import { useBack, usePageKey } from '../../router/PageContext.ts';
import { Button } from './Button.tsx';
import styles from './ErrorBoundary.module.css';

interface Props {
  children: ReactNode;
  /** Runs before another try (the page's code may have to be fetched again). */
  onRetry: () => void;
}

interface State {
  failed: boolean;
  /** Each retry mounts the page afresh, so it loads its data again. */
  attempt: number;
}

const BUTTON = { width: 220, height: 84, fontSize: 34 };

/** What a child sees in place of a page that broke: a calm word, another try, and the way back. */
function PageTrouble({ retry }: { retry: () => void }) {
  const back = useBack();
  const key = usePageKey();
  const first = MyRouter.stack.get()[0]?.key === key;
  return (
    <div className={styles.trouble} role="alert">
      <img
        className={styles.face}
        src="/assets/images/ya.webp"
        alt=""
        width={141}
        height={163}
        // with the network gone the picture may not come: no broken-image sign then
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      />
      <p className={styles.title}>哎呀，这里出了点小问题</p>
      <p className={styles.sub}>Oops, something went wrong.</p>
      <div className={styles.actions}>
        <Button {...BUTTON} bgColor="#00D5E9" shadowColor="#00B3C3" text="再试一次" action={retry} />
        {!first && (
          <Button
            {...BUTTON}
            bgColor="#CCFBFF"
            shadowColor="#00D5E9"
            textColor="#00B3C3"
            text="返回"
            action={() => back()}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Wraps each page: when something in it throws while rendering, the page's place shows PageTrouble instead of
 * the whole app going blank. React reports the error itself (the console in development).
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <PageTrouble retry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** Around a dialog: one that breaks closes itself, and the page under it goes on. */
export class DialogBoundary extends Component<{ children: ReactNode; onError: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    this.props.onError();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
