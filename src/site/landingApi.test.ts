/*
 * Checks fetchLandingLibraries against a mocked back end that serves one address with two answers:
 * a near list when the query carries a latitude, a plain list otherwise. Most tests set both lists
 * through one helper, then compare the returned libraries and the nearby flag, and where it
 * matters the queries that were sent. The failure test installs its own handler instead.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { API_BASE_URL } from "../core/config";
import { startMswServer } from "../test/msw";
import { fetchLandingLibraries } from "./landingApi";

const server = startMswServer();
const libs = (n: number, prefix = "L") => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}` }));

/**
 * The returned array is filled as requests arrive, so it has to be read after the fetch has been
 * awaited. Each entry is the query string of one request, in order of arrival.
 */
function answer(near: object[], plain: object[]) {
  const seen: string[] = [];
  server.use(
    http.get(`${API_BASE_URL}/booking/libraries`, ({ request }) => {
      const url = new URL(request.url);
      seen.push(url.search);
      return HttpResponse.json(url.searchParams.has("latitude") ? near : plain);
    }),
  );
  return seen;
}

const here = { latitude: 28.61, longitude: 77.2 };

describe("fetchLandingLibraries", () => {
  it("asks near the position with the radius and marks the list as nearby", async () => {
    const seen = answer(libs(9, "N"), libs(3));
    const result = await fetchLandingLibraries(here, 6);
    expect(seen).toEqual(["?latitude=28.61&longitude=77.2&radius=5000"]);
    expect(result.nearby).toBe(true);
    // Nine near records are cut to the limit of six. None of them has coordinates, so the expected
    // order also shows that sorting leaves such records in the order they came.
    expect(result.libraries.map((l) => l.id)).toEqual(["N1", "N2", "N3", "N4", "N5", "N6"]);
  });

  it("sorts the near answer by the distance measured from the position before taking the first few", async () => {
    // Back-end order: far, near, middle; one without a position stays last.
    const at = (id: string, latitude: number) => ({ id, latitude, longitude: 77.2 });
    // The longitudes are equal, so the latitude gap from 28.61 decides: 0.01 for NEAR, 0.29 for
    // MID, 2.09 for FAR. Cutting to three before sorting would keep X, FAR and NEAR and lose MID.
    answer([{ id: "X" }, at("FAR", 30.7), at("NEAR", 28.62), at("MID", 28.9)], []);
    const result = await fetchLandingLibraries(here, 3);
    expect(result.libraries.map((l) => l.id)).toEqual(["NEAR", "MID", "FAR"]);
    const km = result.libraries.map((l) => Number(l.distance));
    // Sorting works in place, so the copy is needed; without it the array would be compared with
    // itself.
    expect(km).toEqual([...km].sort((a, b) => a - b));
  });

  it("falls back to the plain list when nothing is near, and says it is not nearby", async () => {
    const seen = answer([], libs(2));
    const result = await fetchLandingLibraries(here, 6);
    // The second, empty entry is the plain request, sent only after the near answer came back
    // empty.
    expect(seen).toEqual(["?latitude=28.61&longitude=77.2&radius=5000", ""]);
    expect(result).toEqual({ libraries: libs(2), nearby: false });
  });

  it("asks for the plain list alone without a position", async () => {
    const seen = answer(libs(1, "N"), libs(2));
    expect(await fetchLandingLibraries(null, 6)).toEqual({ libraries: libs(2), nearby: false });
    expect(seen).toEqual([""]);
  });

  it("keeps only the records of the near answer, so a stray null draws no broken card", async () => {
    // The cast lets null and a string through the helper's object[] type.
    answer([null, { id: "N1" }, "x", { id: "N2" }] as unknown as object[], libs(2));
    expect(await fetchLandingLibraries(here, 6)).toEqual({
      libraries: [{ id: "N1" }, { id: "N2" }],
      nearby: true,
    });
  });

  it("rejects when the back end fails", async () => {
    server.use(
      http.get(`${API_BASE_URL}/booking/libraries`, () =>
        HttpResponse.json({ detail: "Database unavailable" }, { status: 500 }),
      ),
    );
    await expect(fetchLandingLibraries(null, 6)).rejects.toThrow("Database unavailable");
  });
});
