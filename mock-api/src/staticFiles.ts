// The built app's files, served as a real host serves them: text compressed (brotli or gzip, as
// the browser accepts), the hashed files below /assets kept for a year without asking again, and
// everything else (the index page, the service worker, the manifest) checked on every load.
import { existsSync, readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".apk": "application/vnd.android.package-archive",
};

/** Types worth compressing: pictures and packages are compressed already. */
const TEXT = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg", ".txt"]);
/** Below this a compressed answer saves nothing worth the work. */
const MIN_COMPRESS_BYTES = 1024;

export const IMMUTABLE_CACHE = "public, max-age=31536000, immutable";

type Encoding = "br" | "gzip";

/** Compressed bodies, made once per file version (a rebuild changes the modification time). */
const compressed = new Map<string, { version: number; body: Buffer }>();

function compressedBody(file: string, version: number, data: Buffer, encoding: Encoding): Buffer {
  const key = `${encoding}:${file}`;
  const known = compressed.get(key);
  if (known && known.version === version) return known.body;
  const body =
    encoding === "br"
      ? brotliCompressSync(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        })
      : gzipSync(data, { level: 9 });
  compressed.set(key, { version, body });
  return body;
}

/** The best encoding the request accepts (brotli before gzip), if any. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(",") : (header ?? "")).split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const allowed = (name: string) => (offered.get(name) ?? offered.get("*") ?? 0) > 0;
  if (allowed("br")) return "br";
  if (allowed("gzip")) return "gzip";
  return null;
}

export function serveStatic(
  root: string,
  pathname: string,
  method: string,
  req: IncomingMessage,
  res: ServerResponse,
) {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    rel = pathname;
  }
  const file = normalize(join(root, rel));
  let target = join(root, "index.html");
  // Inside the folder itself: a bare prefix test would also let "/..%2fdist-other/x" reach a
  // sibling folder whose name merely starts with this one's.
  const inside = file.startsWith(root.endsWith(sep) ? root : `${root}${sep}`);
  if (inside && existsSync(file) && statSync(file).isFile()) target = file;
  // Like most static hosts, unknown paths answer the index page (the app routes them).
  const ext = extname(target);
  const type = TYPES[ext] ?? "application/octet-stream";
  let body: Buffer = readFileSync(target);
  const headers: Record<string, string> = {
    "Content-Type": type,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "same-origin",
  };
  // The app's pages are never drawn inside another site's frame.
  if (type.startsWith("text/html")) headers["Content-Security-Policy"] = "frame-ancestors 'none'";
  // Files below /assets carry a hash of their content in their names: a new build has new names.
  headers["Cache-Control"] = target.startsWith(join(root, "assets") + sep) ? IMMUTABLE_CACHE : "no-cache";
  if (TEXT.has(ext)) {
    headers.Vary = "Accept-Encoding";
    const encoding =
      body.length >= MIN_COMPRESS_BYTES ? acceptedEncoding(req.headers["accept-encoding"]) : null;
    if (encoding) {
      body = compressedBody(target, statSync(target).mtimeMs, body, encoding);
      headers["Content-Encoding"] = encoding;
    }
  }
  headers["Content-Length"] = String(body.length);
  res.writeHead(200, headers);
  res.end(method === "HEAD" ? undefined : body);
}
