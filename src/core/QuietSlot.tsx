// A small lazy part of the chrome (the footer, the floating call button) is no reason to lose
// the page: when its chunk cannot be fetched (offline on a first visit, or an open tab after a
// release removed its old files) it draws nothing, and the header and the screen stay.
import { Component, type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { useLocation } from "react-router";

interface QuietBoundaryProps {
  children: ReactNode;
  /** A new value (the next path) draws the children again after a failure. */
  retryKey?: unknown;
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

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * `React.lazy` keeps a failed load for good; this one starts afresh after a failure, so that
 * the next draw (after the next navigation) fetches the chunk again.
 */
export function lazyRetrying(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const fresh = () =>
    lazy(() =>
      load().catch((err: unknown) => {
        current = fresh();
        throw err;
      }),
    );
  let current = fresh();
  return function Retrying() {
    const Current = current;
    return <Current />;
  };
}

/** A lazy chrome part inside a router: nothing while it loads, nothing if it fails, again on the next path. */
export function QuietSlot({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <QuietBoundary retryKey={pathname}>
      <Suspense fallback={null}>{children}</Suspense>
    </QuietBoundary>
  );
}
