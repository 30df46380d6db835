// A tap on "Download App" when no source has the package says so on the button.
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { startMswServer } from "../../test/msw";
import { renderScreen } from "../../test/render";
import { DownloadAppButton } from "./DownloadAppButton";

const server = startMswServer();

describe("the download button with no package anywhere", () => {
  it("shows Download failed (package not found) and can be tapped again", async () => {
    // The console is muted because saveFallback warns about the failed fetch before it throws,
    // which would clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Counts the GETs that reach the fallback route, so the test can tell one attempt per tap from
    // a silent retry.
    let fallbackGets = 0;
    // With a relative package address the 404 to the HEAD probe makes isUrlReachable return false.
    // downloadApkFrom then turns to saveFallback, whose GET also meets a 404 and ends in
    // PackageMissingError.
    server.use(
      http.head("*/LibraryPellisto.apk", () => new HttpResponse(null, { status: 404 })),
      http.get("*/api/apk-download", () => {
        fallbackGets += 1;
        return HttpResponse.json({ detail: "Not Found" }, { status: 404 });
      }),
    );
    renderScreen(<DownloadAppButton />);
    await userEvent.click(screen.getByRole("button", { name: "Download App" }));
    // The probe and the GET are asynchronous, so findByRole waits for the new name, which equals
    // the PackageMissingError message.
    const again = await screen.findByRole("button", { name: "Download failed (package not found)" });
    expect(again).toBeEnabled();
    expect(fallbackGets).toBe(1);
  });
});
