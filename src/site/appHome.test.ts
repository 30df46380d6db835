/*
 * Exercises the rules behind the home screens: which screen a sign-in state and role lead to, how
 * the nearby list is loaded, cut and captioned, which messages the panel shows, and which name is
 * used. The loader gets its position and its list through injected functions, so a refusal, an
 * empty answer or a failed request is just a different stub. Several loader results go straight on
 * to `nearbySubtitle`, which ties the caption to the state that the load really produced.
 */
import { describe, expect, it, vi } from "vitest";
import type { Library } from "../booking/libraries";
import {
  adminDisplayName,
  chooseHomeScreen,
  loadNearbyLibraries,
  messageSenderName,
  nearbySubtitle,
  studentDisplayName,
  studentMessagesOf,
} from "./appHome";

describe("chooseHomeScreen", () => {
  // The rows depend on rule order. A signed-in student with the stored role "admin" skips the
  // redirect, which needs a signed-out visitor, and ends at "student". A signed-out "other"
  // matches no rule and ends at "none".
  it.each([
    [false, null, "admin", "redirect-admin-auth"],
    [false, null, null, "welcome"],
    [true, "admin", null, "admin"],
    [true, "admin", "student", "admin"],
    // Sign-in state wins over the stored role.
    [true, "student", "admin", "student"],
    [false, null, "student", "guest"],
    [false, null, "other", "none"],
  ])("signed in %s as %s, role %s → %s", (isLoggedIn, userType, role, expected) => {
    expect(chooseHomeScreen(isLoggedIn, userType, role)).toBe(expected);
  });
});

/**
 * The cast lets a row leave out the other library fields; omitted coordinates and distance stay
 * undefined.
 */
const lib = (id: number, lat?: number, lon?: number, distance?: number): Library =>
  ({ id, library_name: `L${id}`, latitude: lat, longitude: lon, distance }) as Library;
const here = { latitude: 28.6, longitude: 77.2 };

describe("loadNearbyLibraries", () => {
  it("keeps the four nearest of ten, sorted on the device", async () => {
    // Latitudes run from 28.70 for id 1 down to 28.61 for id 10, so the answer arrives farthest
    // first. Cutting before sorting would give 1 to 4 instead of 10 to 7.
    const ten = Array.from({ length: 10 }, (_, i) => lib(i + 1, 28.6 + (10 - i) * 0.01, 77.2));
    const result = await loadNearbyLibraries(4, { locate: async () => here, list: async () => ten });
    expect(result.libraries.map((l) => l.id)).toEqual([10, 9, 8, 7]);
    expect(result.usingFallbackList).toBe(false);
    expect(nearbySubtitle(result)).toBe("Sorted by distance from you");
  });

  it("a refused position loads the plain list in the back end's order", async () => {
    // Library 1 lies exactly at `here` and library 2 farther north, so a sort by distance would
    // swap them. The expected 2, 1 shows that no sorting happens without a position.
    const list = vi.fn(async () => [lib(2, 28.7, 77.2), lib(1, 28.6, 77.2)]);
    const result = await loadNearbyLibraries(4, {
      locate: async () => {
        throw new Error("denied");
      },
      list,
    });
    // The refusal is caught apart from the load, so the position becomes null and the request
    // still goes out.
    expect(list).toHaveBeenCalledWith(null);
    expect(result.libraries.map((l) => l.id)).toEqual([2, 1]);
    expect(nearbySubtitle(result)).toBe("Showing available libraries");
  });

  it("an empty answer asks once more without a position and marks the fallback", async () => {
    const list = vi
      .fn<(c: unknown) => Promise<Library[]>>()
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([]);
    const result = await loadNearbyLibraries(4, { locate: async () => here, list });
    // The second request drops the position, since the first one may have been empty because of
    // it.
    expect(list.mock.calls).toEqual([[here], [null]]);
    // The flag records that the second request was made, not that it found something, so it is
    // true even for two empty answers.
    expect(result.usingFallbackList).toBe(true);
    // Empty is not failed: only a thrown error sets `failed`.
    expect(result.failed).toBe(false);
    expect(nearbySubtitle(result)).toBeNull();
  });

  it("libraries without coordinates or distances keep their order", async () => {
    const result = await loadNearbyLibraries(4, {
      locate: async () => here,
      // The position is known here, but no row has a distance, so the caption falls to its second
      // rule.
      list: async () => [lib(2), lib(1)],
    });
    expect(result.libraries.map((l) => l.id)).toEqual([2, 1]);
    expect(nearbySubtitle(result)).toBe("Showing available libraries");
  });

  it("a failed request empties the list and logs it", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const result = await loadNearbyLibraries(4, {
      locate: async () => here,
      list: async () => {
        // The error is caught inside the loader, so its promise still resolves; the position-free
        // second request is for empty answers only.
        throw new Error("HTTP 500");
      },
    });
    // Marked as failed, so the section offers "Try again" instead of passing for an empty list.
    expect(result).toMatchObject({ libraries: [], usingFallbackList: false, failed: true });
    expect(log).toHaveBeenCalledWith("Error fetching libraries:", expect.any(Error));
  });
});

describe("studentMessagesOf", () => {
  it("keeps students' messages whatever the letter case, newest first, at most four", () => {
    // Ids 1, 4 and null are dropped by the sender check. The rest sort to 7, 5, 3, 2, 6, and the
    // default limit of four cuts off 6.
    const msgs = [
      { id: 1, sender_type: "admin", created_at: "2026-12-01T10:00:00" },
      { id: 2, sender_type: "Student", created_at: "2026-12-01T09:00:00" },
      { id: 3, sender_type: "student", created_at: "2026-12-02T09:00:00" },
      { id: 4, created_at: "2026-12-03T09:00:00" },
      null,
      { id: 5, sender_type: "STUDENT", created_at: "2026-12-04T09:00:00" },
      { id: 6, sender_type: "student", created_at: "2026-11-04T09:00:00" },
      { id: 7, sender_type: "student", created_at: "2026-12-05T09:00:00" },
    ];
    expect(studentMessagesOf(msgs).map((m) => m.id)).toEqual([7, 5, 3, 2]);
  });

  it("sorts a message with an unreadable time last and keeps the others newest first", () => {
    const msgs = [
      { id: 1, sender_type: "student", created_at: "2026-12-01T09:00:00" },
      { id: 2, sender_type: "student", created_at: "not a time" },
      { id: 3, sender_type: "student", created_at: "2026-12-03T09:00:00" },
      { id: 4, sender_type: "student" },
      { id: 5, sender_type: "student", created_at: "2026-12-02T09:00:00" },
    ];
    // The limit of 5 keeps the unreadable rows visible. Ids 2 and 4 share the same lowest key, so
    // they compare as equal and the stable sort leaves them in input order.
    expect(studentMessagesOf(msgs, 5).map((m) => m.id)).toEqual([3, 5, 1, 2, 4]);
  });

  it.each([null, {}, "x"])("an answer that is no list has none (%j)", (answer) => {
    expect(studentMessagesOf(answer)).toEqual([]);
  });
});

describe("names", () => {
  // An empty name counts as missing. The email is shown whole here, unlike in the greetings below,
  // which cut it at the "@".
  it.each([
    [{ student_name: "Asha", sender_email: "a@x.in" }, "Asha"],
    [{ student_name: "", sender_email: "a@x.in" }, "a@x.in"],
    [{}, "Student"],
  ])("sender of %j is %s", (m, expected) => {
    expect(messageSenderName(m)).toBe(expected);
  });

  it.each([
    [{ name: "Ravi Kumar", email: "r@x.in" }, "Ravi Kumar"],
    [{ name: "", email: "ravi@x.in" }, "ravi"],
    [null, "Student"],
  ])("student %j is greeted as %s", (user, expected) => {
    expect(studentDisplayName(user)).toBe(expected);
  });

  // `admin_name` goes before `name`, then the email up to its "@". A value that is not text, such
  // as 42, is skipped like an empty one.
  it.each([
    [{ admin_name: "Meera", name: "M", email: "m@x.in" }, "Meera"],
    [{ admin_name: "", name: "", email: "owner@x.in" }, "owner"],
    [{ name: 42 }, "Admin"],
  ])("admin %j is greeted as %s", (user, expected) => {
    expect(adminDisplayName(user)).toBe(expected);
  });
});
