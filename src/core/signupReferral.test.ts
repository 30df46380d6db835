/*
 * Follows a referral code through local storage: what is accepted, how long it can be read, and
 * when it is gone.
 */
import { describe, expect, it } from "vitest";
import { forgetSignupReferral, readSignupReferral, rememberSignupReferral } from "./signupReferral";

const DAY = 24 * 60 * 60 * 1000;

describe("the invite's referral code kept until the set-up is saved", () => {
  it.each([
    ["a code", "LPINV42", "LPINV42"],
    ["a code with blanks around it", "  lp42x ", "lp42x"],
    ["nothing", null, ""],
    ["an empty text", "", ""],
    ["a value that is not a code", "<script>", ""],
  ])("%s keeps %j", (_label, value, kept) => {
    // The rows expecting an empty text need storage without a code at the start, because a refused
    // value leaves an earlier code in place.
    rememberSignupReferral(value);
    expect(readSignupReferral()).toBe(kept);
  });

  it("keeps the last code of the tab", () => {
    rememberSignupReferral("FIRST1");
    rememberSignupReferral("");
    expect(readSignupReferral()).toBe("FIRST1");
  });

  it("is there for another tab: it lives in local storage, not the tab's", () => {
    rememberSignupReferral("TAB2GO");
    sessionStorage.clear();
    expect(readSignupReferral()).toBe("TAB2GO");
  });

  it.each([
    ["a day later", DAY, "OLD30"],
    ["30 days later", 30 * DAY, "OLD30"],
    ["31 days later", 31 * DAY, ""],
  ])("read %s gives %j", (_label, later, kept) => {
    // The same fixed start feeds both calls, so the real clock plays no part. At exactly 30 days
    // the age equals the limit and the code is still returned; at 31 days it is dropped.
    const start = Date.UTC(2026, 0, 1);
    rememberSignupReferral("OLD30", start);
    expect(readSignupReferral(start + later)).toBe(kept);
  });

  it("is forgotten once the set-up is saved, and a damaged entry reads as none", () => {
    rememberSignupReferral("DONE1");
    forgetSignupReferral();
    expect(readSignupReferral()).toBe("");
    // This text makes `JSON.parse` throw, and the reader's catch turns that into the empty text.
    localStorage.setItem("signupReferral", "{not json");
    expect(readSignupReferral()).toBe("");
  });
});
