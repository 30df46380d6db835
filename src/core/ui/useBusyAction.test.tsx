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
    act(() => {
      first = result.current.run(work);
      void result.current.run(work);
    });
    expect(calls).toBe(1);
    expect(result.current.busy).toBe(true);
    expect(result.current.running()).toBe(true);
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
      await result.current.run(() => Promise.reject(new Error("boom"))).catch(() => undefined);
    });
    expect(result.current.busy).toBe(false);
  });
});
