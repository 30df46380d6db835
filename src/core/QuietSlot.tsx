// A small lazy part of the chrome (the footer, the floating call button) is no reason to lose
// the page: when its chunk cannot be fetched (offline on a first visit, or an open tab after a
// release removed its old files) it draws nothing, and the header and the screen stay.
import { Component, type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { useLocation } from "react-router";

interface QuietBoundaryProps {
  children: ReactNode;
  /** A new value (the next path) draws the children again after a failure. */
  retryKey?: unknown;
  /** Told once the failure is caught. */
  onFailure?: () => void;
}

/** Draws nothing in place of children that failed; tries them again once `retryKey` changes. */
export class QuietBoundary extends Component<QuietBoundaryProps, { failed: boolean; key: unknown }> {
  state = { failed: false, key: this.props.retryKey };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: QuietBoundaryProps, state: { failed: boolean; key: unknown }) {
    return Object.is(props.retryKey, state.key) ? null : { failed: false, key: props.retryKey };
  }

  componentDidCatch() {
    this.props.onFailure?.();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A lazily loaded part that can be given a fresh load after a failure. */
export type RetryingPart = ComponentType & { retry: () => void };

/**
 * `React.lazy` keeps a failed load for good; `retry()` (called once the failure was caught,
 * never while rendering, which would load again and again) gives the next draw a fresh load.
 */
export function lazyRetrying(load: () => Promise<{ default: ComponentType }>): RetryingPart {
  let failed = false;
  const fresh = () =>
    lazy(() =>
      load().catch((err: unknown) => {
        failed = true;
        throw err;
      }),
    );
  let current = fresh();
  const Part = () => {
    const Current = current;
    return <Current />;
  };
  return Object.assign(Part, {
    retry: () => {
      if (!failed) return;
      failed = false;
      current = fresh();
    },
  });
}

/** A lazy chrome part inside a router: nothing while it loads, nothing if it fails, again on the next path. */
export function QuietSlot({ part: Part }: { part: RetryingPart }) {
  const { pathname } = useLocation();
  return (
    <QuietBoundary retryKey={pathname} onFailure={Part.retry}>
      <Suspense fallback={null}>
        <Part />
      </Suspense>
    </QuietBoundary>
  );
}
