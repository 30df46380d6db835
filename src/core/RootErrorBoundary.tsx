import { Component, type ReactNode } from "react";
import { pageLoad } from "./api";
import { Button } from "./ui/Button";
import { Notice } from "./ui/Notice";

export const PAGE_FAILED_MESSAGE = "This page could not be loaded. Check your connection and try again.";

/**
 * The last line of defence around the whole app: a failure outside the page's own boundary
 * (the header or the session, say) shows the reload offer instead of an empty document.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="mx-auto flex min-h-screen w-full max-w-md flex-col items-center justify-center gap-4 p-8">
        <h1 className="sr-only">Library Pellisto</h1>
        <Notice kind="error">{PAGE_FAILED_MESSAGE}</Notice>
        <Button onClick={() => pageLoad.reload()}>Reload</Button>
      </main>
    );
  }
}
