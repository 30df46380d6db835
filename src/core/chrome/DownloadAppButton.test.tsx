/*
 * Tests the download button and the card that embeds it, with downloadApk replaced by a mock so
 * that nothing is really downloaded. Each test sets whether the mock resolves or rejects, clicks,
 * and then reads the label, the enabled state and the console. The two components differ on
 * purpose in these checks: the button alone blocks repeat taps while busy, whereas with an
 * onClick, as in the card, every tap goes through.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppDownloadCard } from "./AppDownloadCard";
import { DownloadAppButton } from "./DownloadAppButton";
import { downloadApk } from "./downloadApk";

vi.mock("./downloadApk", () => ({ downloadApk: vi.fn() }));
const download = vi.mocked(downloadApk);

beforeEach(() => {
  // The reset drops recorded calls and any leftover results from the test before. It also leaves
  // the mock returning undefined, so the resolved promise must be set again: the card calls .catch
  // on the result.
  download.mockReset();
  download.mockResolvedValue(undefined);
});
afterEach(() => {
  // Undoes the fake clock and the "?app=1" address that single tests set. App mode left in the
  // address could make later renders come out empty.
  vi.useRealTimers();
  window.history.replaceState(null, "", "/");
});

/**
 * The pattern matches both labels, so the same lookup finds the button whether it is idle or busy.
 */
const button = () => screen.getByRole("button", { name: /Download App|Downloading\.\.\./ });

describe("DownloadAppButton", () => {
  it("downloads once per busy period and stays busy 2 s after the hand-over", async () => {
    // The fake clock must be in place before the click, so that the button's timer is created on
    // it and can be stepped by hand.
    vi.useFakeTimers();
    render(<DownloadAppButton />);
    expect(button()).toHaveAttribute("title", "Download Library Pellisto Mobile App");
    // Two taps in the same moment: the second must not start another download.
    await act(async () => {
      fireEvent.click(button());
      fireEvent.click(button());
    });
    expect(download).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent("Downloading...");
    expect(button()).toBeDisabled();

    // The steps pin the exact limit: after 1999 ms the button is still busy, and 1 ms more makes
    // 2000 and frees it.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(button()).toHaveTextContent("Downloading...");
    await act(async () => vi.advanceTimersByTime(1));
    expect(button()).toHaveTextContent("Download App");
    expect(button()).toBeEnabled();
  });

  it("logs a failed download and is ready again at once", async () => {
    const failure = new Error("offline");
    download.mockRejectedValue(failure);
    // The spy records the call and its empty implementation keeps the expected error out of the
    // test output.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    render(<DownloadAppButton />);
    // The async act lets the rejected promise settle, so the checks see the state after the
    // failure. No timer is advanced: unlike a success, a failure has no 2 s wait.
    await act(async () => fireEvent.click(button()));
    expect(log).toHaveBeenCalledWith("Download failed:", failure);
    expect(button()).toHaveTextContent("Download App");
    expect(button()).toBeEnabled();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("runs only the given action, without a busy state", async () => {
    const onClick = vi.fn();
    render(<DownloadAppButton onClick={onClick} />);
    await act(async () => fireEvent.click(button()));
    // The second click counts because a given action never disables the button; with the built-in
    // download it would fall into the busy period.
    await act(async () => fireEvent.click(button()));
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(download).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent("Download App");
  });

  it("shows the label alone without its icon, also while busy", async () => {
    const { container } = render(<DownloadAppButton showIcon={false} />);
    expect(container.querySelector("svg")).toBeNull();
    await act(async () => fireEvent.click(button()));
    expect(button()).toHaveTextContent("Downloading...");
    expect(container.querySelector("svg")).toBeNull();
  });

  it("appends the caller's classes", () => {
    render(<DownloadAppButton variant="secondary" size="large" className="min-w-[160px]" />);
    // The $ anchors the match to the end, so the caller's classes must come after the variant and
    // size classes.
    expect(button().className).toMatch(/min-w-\[160px\]$/);
  });

  it("draws nothing in app mode", () => {
    window.history.replaceState(null, "", "/about?app=1");
    // Rendering both components together lets one empty container prove that neither draws
    // anything.
    const { container } = render(
      <>
        <DownloadAppButton />
        <AppDownloadCard />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

describe("AppDownloadCard", () => {
  it("downloads on every tap, without a busy state, and logs failures", async () => {
    const failure = new Error("blocked");
    // Results are used up in order: the first tap succeeds and the second fails, which covers both
    // outcomes in one render.
    download.mockResolvedValueOnce(undefined).mockRejectedValueOnce(failure);
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    render(<AppDownloadCard />);
    expect(screen.getByRole("heading", { name: "Download Our Mobile App" })).toBeInTheDocument();
    for (const feature of [
      "Free Download",
      "No Registration",
      "Offline Access",
      "Secure & Safe",
      "Android APK",
    ]) {
      expect(screen.getByText(feature)).toBeInTheDocument();
    }
    await act(async () => fireEvent.click(button()));
    await act(async () => fireEvent.click(button()));
    // Two calls show that the first tap did not block the second, in contrast to the standalone
    // button, where the same two taps give one call.
    expect(download).toHaveBeenCalledTimes(2);
    expect(button()).toBeEnabled();
    expect(log).toHaveBeenCalledWith("Download failed:", failure);
  });
});
