// Test-only: what the demo's process tests share: a folder standing in for the build, a free
// loopback port, and a check whether the demo still answers there.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";

/** A folder with an index page for the test file's demos; its path is read through `path()`. */
export function makeBuildFolder(prefix: string): { path: () => string } {
  let dir = "";
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), prefix));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>demo</title>");
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return { path: () => dir };
}

export const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

export const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/__test/outbox`).then(
    (r) => r.ok,
    () => false,
  );

/** Checks `test` every 100 ms until it holds or `tries` run out; gives its last result. */
export async function eventually(test: () => Promise<boolean>, tries = 200): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    if (await test()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}
