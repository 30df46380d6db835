import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { buildRouter } from "./app";
import { applyFault } from "./controls";
import { type Ctx, HttpError, parseMultipart, readBody, send } from "./http";

export const API_PREFIX = "/api/v1";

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

export interface ServerOptions {
  port: number;
  host?: string;
  /** Folder of the built app to serve beside the API (index.html for unknown paths). */
  staticDir?: string;
  /** Origins allowed by CORS; "*" reflects any origin. */
  corsOrigins?: string[];
}

export function startServer(opts: ServerOptions): Promise<Server> {
  const { api, root } = buildRouter();
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : null;
  const allowed = opts.corsOrigins ?? ["*"];

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    const origin = String(req.headers.origin ?? "");
    const cors: Record<string, string> = {};
    if (origin && (allowed.includes("*") || allowed.includes(origin))) {
      cors["Access-Control-Allow-Origin"] = origin;
      cors["Access-Control-Allow-Credentials"] = "true";
      cors["Access-Control-Allow-Headers"] = "Authorization, Content-Type";
      cors["Access-Control-Allow-Methods"] = "GET, POST, PUT, PATCH, DELETE, OPTIONS";
      cors.Vary = "Origin";
    }
    const method = (req.method ?? "GET").toUpperCase();
    if (method === "OPTIONS") {
      res.writeHead(204, cors);
      res.end();
      return;
    }

    const isApi = url.pathname.startsWith(`${API_PREFIX}/`) || url.pathname === API_PREFIX;
    const routePath = isApi ? url.pathname.slice(API_PREFIX.length) || "/" : url.pathname;
    const found = isApi ? api.match(method, routePath) : root.match(method, url.pathname);

    if (found || isApi) {
      const raw = await readBody(req);
      const ctype = String(req.headers["content-type"] ?? "");
      let body: unknown;
      if (ctype.includes("application/json") && raw.length) {
        try {
          body = JSON.parse(raw.toString("utf8"));
        } catch {
          send(res, { status: 422, body: { detail: "Body is not valid JSON" } }, cors);
          return;
        }
      }
      const ctx: Ctx = {
        req,
        method,
        path: routePath,
        params: found?.params ?? {},
        query: url.searchParams,
        headers: req.headers,
        body,
        raw,
        parts: ctype.includes("multipart/form-data") ? parseMultipart(raw, ctype) : [],
      };
      try {
        if (isApi) {
          const injected = await applyFault(ctx, routePath);
          if (injected) {
            send(res, injected, cors);
            return;
          }
        }
        if (!found) {
          send(res, { status: 404, body: { detail: "Not Found" } }, cors);
          return;
        }
        send(res, await found.handler(ctx), cors);
      } catch (err) {
        if (err instanceof HttpError) {
          send(res, { status: err.status, body: err.body }, cors);
        } else {
          console.error("[mock-api] handler failed", err);
          send(res, { status: 500, body: { detail: "Internal Server Error" } }, cors);
        }
      }
      return;
    }

    if (staticRoot && (method === "GET" || method === "HEAD")) {
      serveStatic(staticRoot, url.pathname, method, res);
      return;
    }
    send(res, { status: 404, body: { detail: "Not Found" } }, cors);
  });

  return new Promise((resolvePromise) => {
    server.listen(opts.port, opts.host ?? "127.0.0.1", () => resolvePromise(server));
  });
}

function serveStatic(
  root: string,
  pathname: string,
  method: string,
  res: import("node:http").ServerResponse,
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
  const type = TYPES[extname(target)] ?? "application/octet-stream";
  const data = readFileSync(target);
  const headers: Record<string, string> = { "Content-Type": type, "Content-Length": String(data.length) };
  headers["Cache-Control"] = target.includes(`${join(root, "assets")}`)
    ? "public, max-age=31536000"
    : "no-cache";
  res.writeHead(200, headers);
  res.end(method === "HEAD" ? undefined : data);
}
