import { type ComponentType, type ReactNode, Suspense } from "react";
import { BrowserRouter, Navigate, Route, Routes } from "react-router";
import { AppLayout } from "./AppLayout";
import { AuthProvider } from "./auth";
import { LibrarySetupGuard } from "./LibrarySetupGuard";
import { lazyRetrying, QuietSlot } from "./QuietSlot";
import { RootErrorBoundary } from "./RootErrorBoundary";
import { NotFoundScreen, ROUTES } from "./routes";
import { ScrollToTop } from "./ScrollToTop";

/**
 * The floating voice-call button sits beside the routes and decides for itself on which paths
 * it shows; its own chunk keeps it off the first screen's critical path, and a chunk that
 * fails draws no button.
 */
const CallAssistantSlot = lazyRetrying(async () => ({
  default: (await import("../site/CallAssistantButton")).CallAssistantButton,
}));

/** The route table inside its two wrappers; an unknown path gets the not-found screen in the same chrome. */
export function AppRoutes() {
  return (
    <Routes>
      <Route element={<LibrarySetupGuard />}>
        <Route element={<AppLayout />}>
          {ROUTES.map(({ path, Screen, redirectTo }) => (
            <Route
              key={path}
              path={path}
              element={redirectTo ? <Navigate to={redirectTo} replace /> : Screen ? <Screen /> : null}
            />
          ))}
          <Route path="*" element={<NotFoundScreen />} />
        </Route>
      </Route>
    </Routes>
  );
}

/**
 * `Router`: the browser's own, or one on a fixed address when the build draws a page ahead of time.
 * `drawnAhead`: the first drawing takes over such a page, drawn for a visitor with nothing stored.
 */
export function App({
  Router = BrowserRouter,
  drawnAhead = false,
}: {
  Router?: ComponentType<{ children: ReactNode }>;
  drawnAhead?: boolean;
}) {
  return (
    <RootErrorBoundary>
      <AuthProvider startSignedOut={drawnAhead}>
        <Router>
          <ScrollToTop />
          {/* The routes come first in the page: the layout is the root's first element, taken over
              with the first drawing, while the fixed call button follows with its own chunk. */}
          <Suspense fallback={null}>
            <AppRoutes />
          </Suspense>
          <QuietSlot part={CallAssistantSlot} />
        </Router>
      </AuthProvider>
    </RootErrorBoundary>
  );
}
