/*
 * Runs lookupIfsc against a mocked HTTP server and checks both what it sends and what it makes of
 * the answer. Tests that expect a request register their own handler first; the empty and
 * malformed codes are settled before any fetch, so those tests register none.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { startMswServer } from "../test/msw";
import { lookupIfsc } from "./ifsc";

const server = startMswServer();
const BASE = "https://ifsc.example/lookup";

describe("IFSC lookup", () => {
  it("asks the service with the code in capitals and no credentials", async () => {
    // Filled by the handler below; if no request arrived it would still be null and the last
    // expectation would fail.
    let seen: { url: string; auth: string | null; credentials: string } | null = null;
    server.use(
      http.get(`${BASE}/:code`, ({ request }) => {
        seen = {
          url: request.url,
          auth: request.headers.get("authorization"),
          credentials: request.credentials,
        };
        return HttpResponse.json({ BANK: "HDFC Bank", BRANCH: "Connaught Place", CITY: "Delhi" });
      }),
    );
    // A stored token makes the null `auth` below meaningful: the lookup leaves it out although one
    // is there.
    localStorage.setItem("auth_token", "a.b.c");
    await expect(lookupIfsc("  hdfc0001234 ", BASE)).resolves.toEqual({
      ifsc: "HDFC0001234",
      bankName: "HDFC Bank",
      branchName: "Connaught Place",
    });
    expect(seen).toEqual({ url: `${BASE}/HDFC0001234`, auth: null, credentials: "omit" });
  });

  it.each([["an empty code", "  "]])("gives an empty result for %s without asking", async (_label, code) => {
    await expect(lookupIfsc(code, BASE)).resolves.toEqual({ ifsc: "", bankName: "", branchName: "" });
  });

  // The first code has ten characters where an IFSC has eleven; the others carry path characters.
  it.each(["HDFC001234", "../admin", "HDFC0001234/x"])("refuses %j without asking", async (code) => {
    await expect(lookupIfsc(code, BASE)).rejects.toThrow("Invalid IFSC format");
  });

  it("says when the service does not know the code", async () => {
    server.use(http.get(`${BASE}/:code`, () => new HttpResponse("Not Found", { status: 404 })));
    await expect(lookupIfsc("ABCD0123456", BASE)).rejects.toThrow("IFSC not found");
  });

  it("leaves names empty that the service did not give", async () => {
    server.use(http.get(`${BASE}/:code`, () => HttpResponse.json({ BRANCH: "Main" })));
    await expect(lookupIfsc("ABCD0123456", BASE)).resolves.toEqual({
      ifsc: "ABCD0123456",
      bankName: "",
      branchName: "Main",
    });
  });
});
