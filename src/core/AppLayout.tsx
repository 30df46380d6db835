import { Component, type ReactNode, Suspense, useLayoutEffect } from "react";
import { Outlet, useLocation } from "react-router";
import { pageLoad } from "./api";
import { platformOf, useAppMode } from "./appMode";
import { APP_TOP_BAR, BOTTOM_NAV, Chrome, SITE_HEADER } from "./chrome/chromeParts";
import { isBottomNavHidden } from "./chrome/routeTitles";
import { SkipLink } from "./chrome/SkipLink";
import { useInBrowser } from "./inBrowser";
import { MAIN_CONTENT_ID, useDocumentTitle, useFocusOnMove } from "./pageFocus";
import { lazyRetrying, QuietSlot } from "./QuietSlot";
import { PAGE_FAILED_MESSAGE } from "./RootErrorBoundary";
import { resetScroll } from "./scroll";
import { ErrorState, LoadingState } from "./ui/States";

// Below the fold on every page: the footer (with its download card) follows the first screen in
// its own chunk instead of holding the entry script back; a chunk that fails draws no footer.
const SiteFooter = lazyRetrying(async () => ({ default: (await import("./chrome/SiteFooter")).SiteFooter }));

/** Screen placeholder while its chunk loads; the chrome stays in place. */
function PageLoading() {
  return <LoadingState className="flex-1" />;
}

/**
 * Keeps a screen that cannot be drawn from blanking the whole app: a chunk that fails to load
 * (offline on a screen not yet visited, or an open tab after a release removed its old files)
 * or any error while drawing. The chrome stays; a fresh page load fetches the current files.
 */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="mx-auto flex w-full max-w-md flex-1 flex-col justify-center p-8">
        <ErrorState message={PAGE_FAILED_MESSAGE} onRetry={() => pageLoad.reload()} retryLabel="Reload" />
      </div>
    );
  }
}

/** The layout around every route: app chrome in app mode, the web site's header and footer otherwise. */
export function AppLayout() {
  const { pathname, hash } = useLocation();
  const { isApp, isNativeShell } = useAppMode();
  const platform = platformOf(isApp, isNativeShell);
  const inBrowser = useInBrowser();
  useDocumentTitle(pathname);
  useFocusOnMove(pathname);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of path or fragment, before paint
  useLayoutEffect(() => {
    // With a fragment the scroll watcher brings its element into view instead.
    if (!hash) resetScroll();
  }, [pathname, hash]);

  // One screen instance per mode and path: /library/1 → /library/2 starts afresh, a new query does
  // not. The error boundary shares the key, so a failure stays with the page it happened on.
  const page = (
    <Suspense fallback={<PageLoading />}>
      <PageErrorBoundary key={`${platform}-${pathname}`}>
        <Outlet />
      </PageErrorBoundary>
    </Suspense>
  );

  if (isApp) {
    const navHidden = isBottomNavHidden(pathname);
    return (
      <div className="app-shell flex min-h-screen flex-col bg-page text-ink">
        <SkipLink />
        <Chrome part={APP_TOP_BAR} />
        <div
          id={MAIN_CONTENT_ID}
          tabIndex={-1}
          className={`page-area flex flex-1 flex-col outline-none pt-[calc(3.5rem+env(safe-area-inset-top))] ${
            navHidden ? "" : "pb-[calc(4rem+env(safe-area-inset-bottom))]"
          }`}
        >
          {page}
        </div>
        {!navHidden && <Chrome part={BOTTOM_NAV} />}
      </div>
    );
  }

  return (
    <div className="website-shell flex min-h-screen flex-col">
      <SkipLink />
      <Chrome part={SITE_HEADER} />
      {/* The header is fixed: every page but the landing page (whose hero sits under it) starts below it. */}
      <div
        id={MAIN_CONTENT_ID}
        tabIndex={-1}
        className={`page-area flex flex-1 flex-col outline-none ${pathname === "/" ? "" : "pt-16"}`}
      >
        {page}
      </div>
      {/* Below the first screen: a page drawn ahead of time leaves it out, and it joins right after. */}
      {inBrowser && <QuietSlot part={SiteFooter} />}
    </div>
  );
}
