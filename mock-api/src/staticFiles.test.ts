// The built app as a real host serves it: compressed text, a year's cache for hashed files.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "./server";
import { acceptedEncoding } from "./staticFiles";

let server: Server;
let port = 0;
let dir = "";
/**
 * 4025 characters of repeated text: well over the 1024 bytes below which nothing is compressed,
 * and repetitive enough to shrink far below a quarter.
 */
const script = `export const answer = "${"forty-two ".repeat(400)}";`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "mock-static-files-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), `<!doctype html><title>app</title>${" ".repeat(2000)}`);
  writeFileSync(join(dir, "assets", "index-a1b2c3.js"), script);
  // At 4096 bytes the picture is large enough to compress, so only its type can keep it as it is.
  writeFileSync(join(dir, "Logo.png"), Buffer.alloc(4096, 7));
  server = await startServer({ port: 0, staticDir: dir });
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET (fetch would undo the compression), with the answer's head and undecoded body. */
function get(path: string, acceptEncoding?: string) {
  // Without `acceptEncoding` the header is left out altogether, as `http.request` adds none
  // itself. The body stays a Buffer, because compressed bytes would not survive being turned into
  // text.
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        {
          host: "127.0.0.1",
          port,
          path,
          headers: acceptEncoding ? { "Accept-Encoding": acceptEncoding } : {},
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on("error", reject);
      req.end();
    },
  );
}

describe("the built app's files", () => {
  it("go out brotli-compressed to a browser that takes it, gzip to one that takes only that", async () => {
    // `br` comes last in the header and still wins: the server's own preference decides, not the
    // order listed.
    const br = await get("/assets/index-a1b2c3.js", "gzip, deflate, br");
    expect(br.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    expect(br.body.length).toBeLessThan(script.length / 4);
    // The same file again, right after its brotli answer: compressed bodies are remembered per
    // encoding and file, so the gzip client must not receive the brotli copy.
    const gz = await get("/assets/index-a1b2c3.js", "gzip");
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gz.body).toString()).toBe(script);
    expect(gz.headers.vary).toBe("Accept-Encoding");
    // The length must be that of the compressed body; the file's own 4025 would leave the client
    // waiting for bytes that never come.
    expect(Number(gz.headers["content-length"])).toBe(gz.body.length);
  });

  it("go out as they are to a client that asks for no encoding, and pictures always", async () => {
    const plain = await get("/assets/index-a1b2c3.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const picture = await get("/Logo.png", "gzip, br");
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.body.length).toBe(4096);
  });

  it("keep hashed assets a year without asking again, and check the index page every time", async () => {
    expect((await get("/assets/index-a1b2c3.js")).headers["cache-control"]).toBe(
      "public, max-age=31536000, immutable",
    );
    // `/` resolves to the folder, not a file, and `/libraries` to nothing, so both fall back to
    // `index.html`. Caching follows the file actually sent; a year's cache here would keep
    // browsers on an old build's script names.
    expect((await get("/")).headers["cache-control"]).toBe("no-cache");
    expect((await get("/libraries")).headers["cache-control"]).toBe("no-cache");
  });

  // A name's own entry beats `*`, even at zero: in `br;q=0, *;q=0.5` brotli stays refused while
  // gzip, not named, takes the 0.5. With `*` alone both are allowed and brotli is tried first.
  // `identity` names neither, so both count as 0 and the result is null.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip;q=1.0, br;q=0", "gzip"],
    ["identity", null],
    ["*", "br"],
    ["br;q=0, *;q=0.5", "gzip"],
    [undefined, null],
  ])("with Accept-Encoding %j picks %j", (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});
