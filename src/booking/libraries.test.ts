/*
 * Checks the library helpers in two ways: the pure ones are called directly with small records,
 * the fetching ones go through a real ApiClient whose requests a mock server answers. Handlers set
 * up by answerLibraries log each request URL in a shared array, so a test can assert which queries
 * were sent and in what order as well as what came back. That array is emptied after each test,
 * which keeps the request counts independent. Tests that look at headers or at other paths install
 * a handler of their own and do not fill the log.
 */
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { ApiClient } from "../core/api";
import { startMswServer } from "../test/msw";
import { tokenFor } from "../test/tokens";
import {
  attachDistance,
  computeDistanceKm,
  fetchLibraries,
  fetchLibraryById,
  fetchLibraryPlans,
  fetchLibrarySeats,
  findLibraryById,
  formatRupees,
  isSameId,
  type Library,
  listFacilityImages,
  mapSearchLink,
  occupancyTone,
  phoneLink,
  sortByDistance,
} from "./libraries";

const BASE = "http://api.test/api/v1";
const client = new ApiClient(BASE);
/**
 * Filled by the handler in answerLibraries alone; a test with its own handler has to record what
 * it needs itself.
 */
const seen: URL[] = [];
const server = startMswServer();
afterEach(() => {
  // Cutting the length empties the same array that the handler and the tests refer to; a const
  // could not be given a new one.
  seen.length = 0;
});

/**
 * Both answers are set up at once and the query picks between them: a request with a latitude gets
 * the near list, a plain one gets the full list. A test can therefore tell from the result which
 * request it came from.
 */
function answerLibraries(near: Library[], all: Library[]) {
  server.use(
    http.get(`${BASE}/booking/libraries`, ({ request }) => {
      const url = new URL(request.url);
      seen.push(url);
      return HttpResponse.json(url.searchParams.has("latitude") ? near : all);
    }),
  );
}

/**
 * Builds the smallest valid record; a test adds just the fields it is about, so missing
 * coordinates are really undefined unless given.
 */
const lib = (id: string | number, extra: Partial<Library> = {}): Library => ({
  id,
  library_name: `Library ${id}`,
  ...extra,
});

describe("computeDistanceKm", () => {
  // One decimal in toBeCloseTo allows a difference below 0.05 km. The last row can be worked by
  // hand: one degree along the equator is 6371 × π / 180 ≈ 111.195 km.
  it.each([
    ["Delhi", 28.6139, 77.209, "Mumbai", 19.076, 72.8777, 1148.1],
    ["Delhi", 28.6139, 77.209, "Jaipur", 26.9124, 75.7873, 235.3],
    ["Delhi", 28.6139, 77.209, "Kolkata", 22.5726, 88.3639, 1303.8],
    ["Bengaluru", 12.9716, 77.5946, "Chennai", 13.0827, 80.2707, 290.2],
    ["the origin", 0, 0, "one degree east", 0, 1, 111.19],
  ])("%s to %s", (_a, lat1, lon1, _b, lat2, lon2, km) => {
    expect(computeDistanceKm(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 1);
    // The same pair swapped has to give the same distance, so the order of device and library does
    // not matter.
    expect(computeDistanceKm(lat2, lon2, lat1, lon1)).toBeCloseTo(km, 1);
  });

  it("is 0 from a position to itself", () => {
    // An exact 0 is possible because both differences are 0, which makes the haversine term 0 and
    // atan2(0, 1) equal 0.
    expect(computeDistanceKm(26.9157, 75.8009, 26.9157, 75.8009)).toBe(0);
  });
});

describe("isSameId", () => {
  // Ids are compared as lower-cased texts, never as numbers: 12 equals "12", but "1" and "01" stay
  // different.
  it.each([
    [12, "12", true],
    ["ABC", "abc", true],
    ["1", "01", false],
    [3, 4, false],
    ["lib-7", "LIB-7", true],
  ])("%j and %j → %s", (a, b, same) => {
    expect(isSameId(a, b)).toBe(same);
  });

  it("lets findLibraryById match across number/text and letter case", () => {
    const list = [lib(12), lib("AbC")];
    // toBe asks for the very entry of the list, not an equal copy.
    expect(findLibraryById(list, "12")).toBe(list[0]);
    expect(findLibraryById(list, "abc")).toBe(list[1]);
    expect(findLibraryById(list, "13")).toBeUndefined();
  });
});

describe("attachDistance", () => {
  const here = { latitude: 0, longitude: 0 };

  // Guards against testing coordinates for truthiness: 0 is a real position, and only null or
  // undefined count as missing. The device sits at zero in the first call, the library in the
  // second.
  it("computes a distance for a library at latitude 0, longitude 0", () => {
    const withDistance = attachDistance(lib(1, { latitude: 0, longitude: 1 }), here);
    expect(withDistance.distance).toBeCloseTo(111.19, 2);
    expect(
      attachDistance(lib(2, { latitude: 0, longitude: 0 }), { latitude: 0, longitude: 1 }).distance,
    ).toBeCloseTo(111.19, 2);
  });

  // One missing coordinate is enough to skip the calculation. The same object comes back, so the
  // 4.2 it arrived with survives instead of being overwritten.
  it("returns a library without a position unchanged, keeping the back end's distance", () => {
    const library = lib(1, { latitude: null, longitude: 77, distance: 4.2 });
    expect(attachDistance(library, here)).toBe(library);
  });

  it("returns the library unchanged without a device position", () => {
    const library = lib(1, { latitude: 1, longitude: 1 });
    expect(attachDistance(library)).toBe(library);
  });
});

// From the device at 0, 0 the three placed libraries are about 11, 111 and 222 km away. The one
// without coordinates but with a distance of 50 would fall between the first two.
describe("sortByDistance", () => {
  const near = lib("near", { latitude: 0, longitude: 0.1 });
  const far = lib("far", { latitude: 0, longitude: 2 });
  const middle = lib("middle", { latitude: 0, longitude: 1 });
  const noPlaceA = lib("a", { latitude: null, longitude: null });
  const noPlaceB = lib("b");
  const backEndOnly = lib("backend", { latitude: null, longitude: null, distance: 50 });
  const here = { latitude: 0, longitude: 0 };

  // Entries without any distance count as infinitely far, compare as equal and so keep their input
  // order, as the stable sort leaves "a" ahead of "b".
  it.each([
    ["nearest first", [far, near, middle], ["near", "middle", "far"]],
    [
      "libraries without coordinates last, in input order",
      [noPlaceA, far, noPlaceB, near],
      ["near", "far", "a", "b"],
    ],
    [
      "a back-end distance counts when there are no coordinates",
      [far, backEndOnly, noPlaceA],
      ["backend", "far", "a"],
    ],
  ])("%s", (_name, input, ids) => {
    expect(sortByDistance(input, here).map((l) => l.id)).toEqual(ids);
  });

  // Without a position the input array itself is returned, neither copied nor sorted, so a caller
  // must not treat the result as its own list to change.
  it("keeps the very list and its order without a position", () => {
    const input = [far, noPlaceA, near];
    const result = sortByDistance(input);
    expect(result).toBe(input);
    expect(result.map((l) => l.id)).toEqual(["far", "a", "near"]);
  });
});

describe("formatRupees", () => {
  // null and "" are turned into 0 before formatting, while undefined is passed on and ends as a
  // dash like other non-numbers. Amounts are rounded to whole rupees, 799.5 to 800, and grouped
  // the Indian way, with pairs of digits above the thousands.
  it.each([
    [300000, "₹3,00,000"],
    ["799.00", "₹799"],
    [799.5, "₹800"],
    [1234567, "₹12,34,567"],
    [null, "₹0"],
    ["", "₹0"],
    [0, "₹0"],
    ["abc", "—"],
    [undefined, "—"],
    [Number.NaN, "—"],
  ])("%j → %s", (value, text) => {
    expect(formatRupees(value)).toBe(text);
  });
});

describe("listFacilityImages", () => {
  // Stands in for the real resolver and gives "" for anything blank or not a text, the value that
  // listFacilityImages drops from its result.
  const resolve = (v: unknown) => (typeof v === "string" && v.trim() ? `https://cdn.test${v}` : "");

  it.each([
    [["/a.svg", "/b.svg"], "/fallback.jpg", ["https://cdn.test/a.svg", "https://cdn.test/b.svg"]],
    [["/a.svg", " "], "/fallback.jpg", ["https://cdn.test/a.svg"]],
    [[], "/fallback.jpg", ["/fallback.jpg"]],
    [undefined, "/fallback.jpg", ["/fallback.jpg"]],
    [[], undefined, []],
  ])("%j with fallback %j", (images, fallback, expected) => {
    expect(listFacilityImages(lib(1, { facility_images: images }), resolve, fallback)).toEqual(expected);
  });
});

describe("occupancyTone", () => {
  // Both limits are exclusive: 80 is still yellow and 80.5 red, 50 is still green and 50.1 yellow.
  it.each([
    [100, "red"],
    [80.5, "red"],
    [80, "yellow"],
    [50.1, "yellow"],
    [50, "green"],
    [0, "green"],
  ])("%d%% → %s", (percent, tone) => {
    expect(occupancyTone(percent)).toBe(tone);
  });
});

describe("links", () => {
  // Coordinates win over an address when both are there, and 0, 0 is a usable position. With a
  // latitude of null the address is used, percent-encoded so that its "&" stays inside the query
  // value.
  it.each([
    [
      { latitude: 28.6, longitude: 77.2, address: "CP" },
      "https://www.google.com/maps/search/?api=1&query=28.6,77.2",
    ],
    [{ latitude: 0, longitude: 0 }, "https://www.google.com/maps/search/?api=1&query=0,0"],
    [
      { latitude: null, address: "12 MI Road, Jaipur & more" },
      "https://www.google.com/maps/search/?api=1&query=12%20MI%20Road%2C%20Jaipur%20%26%20more",
    ],
    [{ latitude: null, longitude: null, address: "" }, null],
  ])("map link of %j", (fields, link) => {
    expect(mapSearchLink(lib(1, fields as Partial<Library>))).toBe(link);
  });

  // The cast imitates outside data that breaks the declared type. Encoding turns "&" into %26 and
  // "=" into %3D, so the text cannot add a parameter to the link.
  it("cannot be bent by a position that is not a number", () => {
    const link = mapSearchLink(lib(1, { latitude: "1&x=y" as unknown as number, longitude: 2 }));
    expect(link).toBe("https://www.google.com/maps/search/?api=1&query=1%26x%3Dy,2");
  });

  it("dials the digits alone", () => {
    expect(phoneLink("98765 43210")).toBe("tel:+919876543210");
  });
});

describe("fetchLibraries", () => {
  const here = { latitude: 28.6315, longitude: 77.2167 };

  // The ids come back as 3, 1 although 1 is closer: fetching does not sort, which is left to
  // sortByDistance.
  it("asks with the position and radius and returns the near answer in its order", async () => {
    answerLibraries([lib(3, { distance: 2 }), lib(1, { distance: 1 })], [lib(9)]);
    const result = await fetchLibraries(client, here);
    expect(result.map((l) => l.id)).toEqual([3, 1]);
    expect(seen).toHaveLength(1);
    expect(seen[0].search).toBe("?latitude=28.6315&longitude=77.2167&radius=5000");
  });

  // The empty search string of the second entry is the plain request. It is sent once, and its
  // empty answer is final.
  it("falls back to one plain request when nothing is near, even if that is empty too", async () => {
    answerLibraries([], []);
    expect(await fetchLibraries(client, here)).toEqual([]);
    expect(seen.map((u) => u.search)).toEqual(["?latitude=28.6315&longitude=77.2167&radius=5000", ""]);
  });

  it("makes one plain request without a position, whatever it answers", async () => {
    // The near list holds an entry on purpose: an empty result proves that it was not the one
    // consulted.
    answerLibraries([lib(1)], []);
    expect(await fetchLibraries(client)).toEqual([]);
    expect(seen.map((u) => u.search)).toEqual([""]);
  });

  it("sends no bearer token", async () => {
    localStorage.setItem("auth_token", tokenFor({}));
    // Starts as a text so that null can only come from the handler; if no request arrived, the
    // check would fail instead of passing by accident. The stored token matters likewise, as
    // without one a missing header would prove nothing.
    let auth: string | null = "unset";
    server.use(
      http.get(`${BASE}/booking/libraries`, ({ request }) => {
        auth = request.headers.get("authorization");
        return HttpResponse.json([]);
      }),
    );
    await fetchLibraries(client);
    expect(auth).toBeNull();
  });
});

describe("fetchLibraryById", () => {
  // The position is used for measuring alone and does not reach the request, whose query stays
  // empty. The near list holds a different id, so a lookup there would find nothing. The result
  // keeps the stored spelling "AB1".
  it("searches the plain list regardless of letter case and measures from the device", async () => {
    answerLibraries([lib("x")], [lib("AB1", { latitude: 0, longitude: 1 })]);
    const found = await fetchLibraryById(client, "ab1", { latitude: 0, longitude: 0 });
    expect(found?.id).toBe("AB1");
    expect(found?.distance).toBeCloseTo(111.19, 2);
    expect(seen.map((u) => u.search)).toEqual([""]);
  });

  it("gives nothing for an id that is not listed", async () => {
    answerLibraries([], [lib(1)]);
    expect(await fetchLibraryById(client, "2")).toBeUndefined();
  });
});

describe("ids in request paths", () => {
  it("percent-encodes a library id and a date", async () => {
    const paths: string[] = [];
    server.use(
      http.get(`${BASE}/booking/libraries/*`, ({ request }) => {
        const url = new URL(request.url);
        paths.push(url.pathname + url.search);
        return HttpResponse.json([]);
      }),
    );
    await fetchLibraryPlans("1/../../admin?x=1", false, client);
    await fetchLibrarySeats("a b#", "2025-01-02&x=1", client);
    // Encoded slashes keep the id a single path segment, and an encoded "&" keeps the date a
    // single parameter. The calls are awaited one after the other, which fixes the order of the
    // two entries.
    expect(paths).toEqual([
      "/api/v1/booking/libraries/1%2F..%2F..%2Fadmin%3Fx%3D1/subscription-plans",
      "/api/v1/booking/libraries/a%20b%23/seats?date=2025-01-02%26x%3D1",
    ]);
  });
});
