import { Suspense, useLayoutEffect } from "react";
import { Outlet, useLocation } from "react-router";
import { platformOf, trackAppMode } from "./appMode";
import { AppTopBar } from "./chrome/AppTopBar";
import { BottomNav } from "./chrome/BottomNav";
import { isBottomNavHidden } from "./chrome/routeTitles";
import { SiteFooter } from "./chrome/SiteFooter";
import { SiteHeader } from "./chrome/SiteHeader";
import { resetScroll } from "./scroll";

/** Screen placeholder while its chunk loads; the chrome stays in place. */
function PageLoading() {
  return <output className="flex flex-1 items-center justify-center p-8 text-slate-400">Loading...</output>;
}

/** The layout around every route: app chrome in app mode, the web site's header and footer otherwise. */
export function AppLayout() {
  const { pathname, hash } = useLocation();
  const { isApp, isNativeShell } = trackAppMode();
  const platform = platformOf(isApp, isNativeShell);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of path or fragment, before paint
  useLayoutEffect(() => {
    // With a fragment the scroll watcher brings its element into view instead.
    if (!hash) resetScroll();
  }, [pathname, hash]);

  // One screen instance per mode and path: /library/1 → /library/2 starts afresh, a new query does not.
  const page = (
    <Suspense fallback={<PageLoading />}>
      <Outlet key={`${platform}-${pathname}`} />
    </Suspense>
  );

  if (isApp) {
    const navHidden = isBottomNavHidden(pathname);
    return (
      <div className="app-shell flex min-h-screen flex-col bg-slate-50 text-slate-900">
        <AppTopBar />
        <div
          className={`page-area flex flex-1 flex-col pt-[calc(3.5rem+env(safe-area-inset-top))] ${
            navHidden ? "" : "pb-[calc(4rem+env(safe-area-inset-bottom))]"
          }`}
        >
          {page}
        </div>
        {!navHidden && <BottomNav />}
      </div>
    );
  }

  return (
    <div className="website-shell flex min-h-screen flex-col">
      <SiteHeader />
      {/* The header is fixed: every page but the landing page (whose hero sits under it) starts below it. */}
      <div className={`page-area flex flex-1 flex-col ${pathname === "/" ? "" : "pt-16"}`}>{page}</div>
      <SiteFooter />
    </div>
  );
}
