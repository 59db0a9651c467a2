import { Component, Suspense, use, useEffect, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CodeLoadFailed, lazyModule } from '../../base/lazyModule';
import styles from './screens/PlaceholderScreen.module.css';

/** A screen whose code is fetched when it first shows, or earlier through `preload`. */
export interface LazyScreen<P extends object> {
  readonly screen: ComponentType<P>;
  readonly preload: () => Promise<void>;
}

export function lazyScreen<P extends object>(fetch: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const module = lazyModule(fetch);
  // The fetch the view waits on; it stays after a failure until the failure is shown, so a re-render does not refetch.
  let shown: Promise<ComponentType<P>> | undefined;
  const attempt = () => (shown ??= module.load());
  function LazyRoute(props: P) {
    return (
      <LoadFailedBoundary onFailed={() => (shown = undefined)}>
        <Suspense fallback={<div className={styles.body} aria-busy="true" data-testid="screen-loading" />}>
          <LoadedScreen current={module.current} waited={() => shown !== undefined} attempt={attempt} props={props} />
        </Suspense>
      </LoadFailedBoundary>
    );
  }
  return {
    screen: LazyRoute,
    preload: () => module.load().then(() => undefined),
  };
}

function LoadedScreen<P extends object>(view: {
  current: () => ComponentType<P> | undefined;
  /** Whether a view has waited on the fetch: every later render reads it through the same `use`. */
  waited: () => boolean;
  attempt: () => Promise<ComponentType<P>>;
  props: P;
}) {
  // Code already fetched renders at once, without a frame of the loading view. Once a render has waited
  // on the fetch, the renders after it read the same settled promise, so they call `use` as that one did.
  const loaded = view.waited() ? undefined : view.current();
  const Screen = loaded ?? use(view.attempt());
  // eslint-disable-next-line react-hooks/static-components -- the screen is the fetched module's component, made once, not in this render
  return <Screen {...view.props} />;
}

/** Offers a retry when the code failed to arrive; any other error goes on to the app's boundary. */
class LoadFailedBoundary extends Component<{ onFailed: () => void; children: ReactNode }, { failed: unknown }> {
  override state: { failed: unknown } = { failed: undefined };

  static getDerivedStateFromError(error: unknown): { failed: unknown } {
    return { failed: error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof CodeLoadFailed) this.props.onFailed();
  }

  override render(): ReactNode {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- passes on what the screen threw, as it was thrown
    if (!(failed instanceof CodeLoadFailed)) throw failed;
    return <LoadFailedView onRetry={() => this.setState({ failed: undefined })} />;
  }
}

function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  useEffect(() => {
    // The code most often failed for want of a connection: its return is the moment to try again.
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  return (
    <main className={styles.body} role="alert" data-testid="screen-load-failed">
      <h1 className={styles.title}>{t('error_generic_title')}</h1>
      <button type="button" className={styles.text} onClick={onRetry}>
        {t('error_generic_retry')}
      </button>
    </main>
  );
}

/** The frame and idle timers of a window; Safari has no idle callbacks. */
export interface FrameTimers {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Runs `task` once the first frame is painted and the page is idle, so it never delays that frame. */
export function afterFirstFrame(view: FrameTimers, task: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = view.requestAnimationFrame(() => {
    if (view.requestIdleCallback === undefined) timer = setTimeout(task, IDLE_FALLBACK_MS);
    else idle = view.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  });
  return () => {
    view.cancelAnimationFrame(frame);
    if (idle !== undefined) view.cancelIdleCallback?.(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}

const IDLE_TIMEOUT_MS = 2000;
const IDLE_FALLBACK_MS = 200;
