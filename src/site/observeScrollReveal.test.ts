/*
 * Drives observeScrollReveal without a real viewport or real frames. The observer and the two
 * animation frame functions are replaced by stubs before each test, so a test decides when an
 * element comes into view and when the second scan runs. The usual order is to add marked
 * elements, start a run, then report visibility or run the queued frames and look at the classes
 * and the observers made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { observeScrollReveal } from "./observeScrollReveal";

// A stand-in observer that the test drives: it records what it watches and reports on demand.
class FakeObserver {
  /**
   * The code under test keeps its observer to itself, so each instance registers here, oldest
   * first, for the tests to reach it.
   */
  static made: FakeObserver[] = [];
  watched = new Set<Element>();
  disconnected = false;
  constructor(
    readonly report: (entries: Array<Partial<IntersectionObserverEntry>>) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.disconnected = true;
    this.watched.clear();
  }
  show(element: Element, isIntersecting = true) {
    this.report([{ target: element, isIntersecting }]);
  }
}

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  FakeObserver.made = [];
  frames = [];
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  // push returns the new length, which serves as the frame id: the first callback gets 1 and sits
  // at index 0.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal("cancelAnimationFrame", (id: number) => {
    // The slot is overwritten rather than removed, so the ids of other queued callbacks still
    // match their places.
    frames[id - 1] = () => {};
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Elements left in the body would be found by the next test's scan.
  document.body.innerHTML = "";
});

function marked(extra = ""): HTMLElement {
  const element = document.createElement("div");
  element.setAttribute("data-scroll-reveal", "true");
  element.className = `scroll-reveal ${extra}`.trim();
  document.body.append(element);
  return element;
}

const runFrames = () => {
  // splice empties the queue before the callbacks run, so a frame requested meanwhile waits for
  // the next call.
  for (const cb of frames.splice(0)) cb(0);
};

describe("observeScrollReveal", () => {
  it("makes no observer on a page without marked elements", () => {
    observeScrollReveal();
    runFrames();
    expect(FakeObserver.made).toHaveLength(0);
  });

  it("watches with the 8 % threshold and the bottom edge pulled in by 40 px", () => {
    marked();
    observeScrollReveal();
    expect(FakeObserver.made[0].options).toEqual({ threshold: 0.08, rootMargin: "0px 0px -40px 0px" });
  });

  it("reveals an element once it intersects, keeps the class and stops watching it", () => {
    const card = marked();
    observeScrollReveal();
    const observer = FakeObserver.made[0];
    // A real observer also reports elements that are out of view, so a report alone must not
    // reveal the card.
    observer.show(card, false);
    expect(card).not.toHaveClass("is-visible");
    observer.show(card);
    expect(card).toHaveClass("is-visible");
    expect(observer.watched.has(card)).toBe(false);
    // The stub can still report an element that is no longer watched; leaving the view must not
    // take the class away.
    observer.show(card, false);
    expect(card).toHaveClass("is-visible");
  });

  it("skips elements revealed on an earlier run", () => {
    const seen = marked("is-visible");
    const fresh = marked();
    observeScrollReveal();
    expect([...FakeObserver.made[0].watched]).toEqual([fresh]);
    expect(FakeObserver.made[0].watched.has(seen)).toBe(false);
  });

  it("catches elements drawn after the first scan on the next frame, replacing the observer", () => {
    const first = marked();
    observeScrollReveal();
    const late = marked();
    runFrames();
    expect(FakeObserver.made).toHaveLength(2);
    expect(FakeObserver.made[0].disconnected).toBe(true);
    // The first card is still hidden, so the new observer has to take it over along with the late
    // one.
    expect([...FakeObserver.made[1].watched]).toEqual([first, late]);
  });

  it("keeps the first observer when the second scan finds nothing new to watch", () => {
    const card = marked();
    observeScrollReveal();
    // Once revealed, the card no longer matches the selector, so the second scan returns before it
    // would disconnect the observer.
    FakeObserver.made[0].show(card);
    runFrames();
    expect(FakeObserver.made).toHaveLength(1);
    expect(FakeObserver.made[0].disconnected).toBe(false);
  });

  it("cleans up: the pending second scan is cancelled and no observer is left", () => {
    marked();
    const stop = observeScrollReveal();
    stop();
    // This element would give an uncancelled second scan something to watch and so a second
    // observer; the count of one proves that the frame was cancelled.
    marked();
    runFrames();
    expect(FakeObserver.made).toHaveLength(1);
    expect(FakeObserver.made[0].disconnected).toBe(true);
  });
});
