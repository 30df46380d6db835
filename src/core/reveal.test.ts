/*
 * Checks how list position, extra classes, step and cap turn into the attributes an element
 * carries for its scroll reveal. Even indexes get the left side class and odd ones the right,
 * while the delay is index times step, held at 400 ms in the capped form. The first suite reads
 * the joined className of markForReveal; the second calls the two builders that it delegates to,
 * which return the side class by itself.
 */
import { describe, expect, it } from "vitest";
import { cappedRevealAttributes, markForReveal, revealAttributes } from "./reveal";

describe("markForReveal", () => {
  // An undefined step or capped triggers the parameter default, just as leaving the argument out
  // would. The two rows for index 10 differ only in the cap: 10 × 90 gives 900ms, cut to 400ms
  // when capped is true.
  it.each([
    {
      index: 0,
      extra: "",
      step: undefined,
      capped: undefined,
      cls: "scroll-reveal scroll-reveal-left",
      delay: "0ms",
    },
    {
      index: 1,
      extra: "",
      step: undefined,
      capped: undefined,
      cls: "scroll-reveal scroll-reveal-right",
      delay: "90ms",
    },
    {
      index: 2,
      extra: "card p-4",
      step: 120,
      capped: false,
      cls: "scroll-reveal scroll-reveal-left card p-4",
      delay: "240ms",
    },
    {
      index: 3,
      extra: "",
      step: 100,
      capped: false,
      cls: "scroll-reveal scroll-reveal-right",
      delay: "300ms",
    },
    { index: 6, extra: "", step: 100, capped: true, cls: "scroll-reveal scroll-reveal-left", delay: "400ms" },
    {
      index: 10,
      extra: "",
      step: undefined,
      capped: true,
      cls: "scroll-reveal scroll-reveal-left",
      delay: "400ms",
    },
    {
      index: 10,
      extra: "",
      step: undefined,
      capped: false,
      cls: "scroll-reveal scroll-reveal-left",
      delay: "900ms",
    },
    // Through markForReveal the capped form keeps the 90 ms step unless one is given.
    {
      index: 3,
      extra: "",
      step: undefined,
      capped: true,
      cls: "scroll-reveal scroll-reveal-right",
      delay: "270ms",
    },
  ])("index $index, extra '$extra', step $step, capped $capped", ({
    index,
    extra,
    step,
    capped,
    cls,
    delay,
  }) => {
    const marks = markForReveal(index, extra, step, capped);
    expect(marks["data-scroll-reveal"]).toBe("true");
    expect(marks.className).toBe(cls);
    expect(marks.style.transitionDelay).toBe(delay);
  });

  it("leaves no trailing blank when no extra classes are given", () => {
    // An empty extra string still takes part in the join and leaves a space at the end, which
    // trim() removes.
    expect(markForReveal(5).className).toBe("scroll-reveal scroll-reveal-right");
  });
});

describe("the two attribute builders", () => {
  // Called directly, each builder uses its own default step: 4 × 90 gives 360ms uncapped, 3 × 100
  // gives 300ms capped, and 5 × 100 is cut from 500 to 400ms.
  it.each([
    { build: revealAttributes, index: 4, step: undefined, side: "scroll-reveal-left", delay: "360ms" },
    { build: revealAttributes, index: 7, step: 100, side: "scroll-reveal-right", delay: "700ms" },
    { build: cappedRevealAttributes, index: 3, step: undefined, side: "scroll-reveal-right", delay: "300ms" },
    { build: cappedRevealAttributes, index: 5, step: undefined, side: "scroll-reveal-right", delay: "400ms" },
  ])("$build.name($index, $step)", ({ build, index, step, side, delay }) => {
    const attrs = build(index, step);
    expect(attrs["data-scroll-reveal"]).toBe("true");
    expect(attrs.revealClassName).toBe(side);
    expect(attrs.style.transitionDelay).toBe(delay);
  });
});
