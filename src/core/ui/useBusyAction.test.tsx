/*
 * Checks the busy hook through its rendered result: a repeated tap is dropped, a failure ends the
 * busy state, and keyed work leaves other keys alone. The work stays open because each promise's
 * resolve function is saved for the test to call, so the assertions can look at the hook between
 * start and end.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useBusyAction } from "./useBusyAction";

describe("useBusyAction", () => {
  it("runs one piece of work at a time and is busy from the tap until it ends", async () => {
    const { result } = renderHook(() => useBusyAction());
    let finish!: () => void;
    let calls = 0;
    const work = () => {
      calls += 1;
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    };
    let first!: Promise<void>;
    // Both calls run before React draws again, so the ref has to stop the second one; `busy` is
    // still false at that moment.
    act(() => {
      first = result.current.run(work);
      void result.current.run(work);
    });
    expect(calls).toBe(1);
    expect(result.current.busy).toBe(true);
    expect(result.current.running()).toBe(true);
    // Awaiting `first` inside act lets the hook's finally block run and its state update land
    // before the assertions.
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.running()).toBe(false);
  });

  it("ends the busy state when the work fails", async () => {
    const { result } = renderHook(() => useBusyAction());
    await act(async () => {
      // The hook clears the key and still passes the rejection on, so the catch keeps the expected
      // error from failing the test.
      await result.current.run(() => Promise.reject(new Error("boom"))).catch(() => undefined);
    });
    expect(result.current.busy).toBe(false);
  });
});

describe("useBusyAction with keys", () => {
  it("keeps each key's work apart and ignores a second tap on a busy key", async () => {
    const { result } = renderHook(() => useBusyAction());
    const finish: Record<string, () => void> = {};
    const started: string[] = [];
    const work = (key: string) => () => {
      started.push(key);
      return new Promise<void>((resolve) => {
        finish[key] = resolve;
      });
    };
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(work("7"), "7");
      void result.current.run(work("7"), "7");
      void result.current.run(work("8"), "8");
    });
    expect(started).toEqual(["7", "8"]);
    expect(result.current.busyFor("7")).toBe(true);
    expect(result.current.busyFor("8")).toBe(true);
    // `busy` follows only work that was run without a key.
    expect(result.current.busy).toBe(false);
    await act(async () => {
      finish["7"]();
      await first;
    });
    expect(result.current.busyFor("7")).toBe(false);
    expect(result.current.running("7")).toBe(false);
    expect(result.current.running("8")).toBe(true);
  });
});
