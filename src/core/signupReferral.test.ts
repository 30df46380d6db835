import { describe, expect, it } from "vitest";
import { readSignupReferral, rememberSignupReferral } from "./signupReferral";

describe("the invite's referral code kept for the tab", () => {
  it.each([
    ["a code", "LPINV42", "LPINV42"],
    ["a code with blanks around it", "  lp42x ", "lp42x"],
    ["nothing", null, ""],
    ["an empty text", "", ""],
    ["a value that is not a code", "<script>", ""],
  ])("%s keeps %j", (_label, value, kept) => {
    rememberSignupReferral(value);
    expect(readSignupReferral()).toBe(kept);
  });

  it("keeps the last code of the tab", () => {
    rememberSignupReferral("FIRST1");
    rememberSignupReferral("");
    expect(readSignupReferral()).toBe("FIRST1");
  });
});
