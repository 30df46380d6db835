import { Suspense } from "react";
import { BrowserRouter, Navigate, Route, Routes } from "react-router";
import { ROUTES } from "./routes";

// Preliminary root; the guard, layout, session and scroll watcher wrap it as they land.
export function App() {
  return (
    <BrowserRouter>
      <Suspense fallback={null}>
        <Routes>
          {ROUTES.map(({ path, Screen, redirectTo }) => (
            <Route
              key={path}
              path={path}
              element={redirectTo ? <Navigate to={redirectTo} replace /> : Screen ? <Screen /> : null}
            />
          ))}
        </Routes>
      </Suspense>
    </BrowserRouter>
  );
}
