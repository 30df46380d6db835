// The first screens of "/" drawn ahead of time: the whole app as a first-time visitor (no role
// chosen, not signed in) gets it, on the web site and in the app preview. The build renders them
// once (scripts/homePreload.ts) into the index page, which shows the right one as soon as the
// style sheet is in, long before the scripts have arrived and run on a slow phone; the app then
// takes that markup over in place (hydration) instead of drawing it again, so it must be exactly
// the app's own first drawing for that visitor. Never part of the page's own bundle.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { type ReactNode, StrictMode } from "react";
import { prerender } from "react-dom/static";
import { StaticRouter } from "react-router";
import { App } from "../core/App";
import { chromeReady } from "../core/chrome/chromeParts";
import { loadHomeScreen } from "../core/HomePage";

async function renderApp(location: string): Promise<string> {
  const Router = ({ children }: { children: ReactNode }) => (
    <StaticRouter location={location}>{children}</StaticRouter>
  );
  // The same tree the page start draws (core/startApp.ts), with a cache of its own.
  const { prelude } = await prerender(
    <StrictMode>
      <QueryClientProvider client={new QueryClient()}>
        <App Router={Router} drawnAhead />
      </QueryClientProvider>
    </StrictMode>,
    // Every boundary inline and complete: the markup is taken over by the app, not streamed.
    { progressiveChunkSize: Number.POSITIVE_INFINITY },
  );
  const reader = prelude.getReader();
  const decoder = new TextDecoder();
  let html = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    html += decoder.decode(value, { stream: true });
  }
  html += decoder.decode();
  // React puts the preload hints of the screen's first images ahead of it; inside the root they
  // would be markup the app does not draw there, and the images are found at once anyway.
  return html.replace(/^(?:<link rel="preload"[^>]*\/>)+/, "");
}

export async function landingFirstScreen(): Promise<string> {
  await Promise.all([loadHomeScreen(false), chromeReady(false)]);
  return renderApp("/");
}

export async function appHomeFirstScreen(): Promise<string> {
  await Promise.all([loadHomeScreen(true), chromeReady(true)]);
  return renderApp("/?app=1");
}
