import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { buildRouter } from "./app";
import { applyFault } from "./controls";
import { BodyTooLarge, type Ctx, HttpError, parseMultipart, readBody, send } from "./http";
import { publicOrigin, setPublicOrigin } from "./publicAddress";
import { serveStatic } from "./staticFiles";

export const API_PREFIX = "/api/v1";

/** Largest JSON or form body taken. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Largest multipart body (photo and document uploads). */
export const MAX_UPLOAD_BYTES = 6 * 1024 * 1024;

/** Open connections served at once; more are closed as they arrive. */
export const MAX_CONNECTIONS = 256;
/** The longest a request may take to arrive, head and body. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface ServerOptions {
  port: number;
  host?: string;
  /** Folder of the built app to serve beside the API (index.html for unknown paths). */
  staticDir?: string;
  /** Other origins allowed by CORS, besides the server's own public origin. */
  corsOrigins?: string[];
  /**
   * Answers the test controls below /__test (reset, tokens, failure injection, request
   * log). Off by default: anyone on the network could otherwise wipe the data or mint
   * an admin's token. The outbox is readable either way.
   */
  testControls?: boolean;
  /** The address people reach the server at (links in e-mails); "http://127.0.0.1:PORT" by default. */
  publicUrl?: string;
  /** Host names accepted besides loopback and the public address's host. */
  allowedHosts?: string[];
  /** MAX_CONNECTIONS unless given. */
  maxConnections?: number;
  /** REQUEST_TIMEOUT_MS unless given. */
  requestTimeoutMs?: number;
}

const LOOPBACK_HOSTS = ["127.0.0.1", "localhost", "[::1]"];
const OUTBOX_PATH = "/__test/outbox";

/** The host name of a Host header, lower-cased, without its port; "" when unreadable. */
function hostNameOf(header: string | undefined): string {
  if (!header) return "";
  try {
    return new URL(`http://${header}`).hostname.toLowerCase();
  } catch {
    return "";
  }
}

/** Thrown by a request's body fields until the body has been read. */
class NeedsBody extends Error {}

function requestHasBody(req: IncomingMessage): boolean {
  const length = req.headers["content-length"];
  if (length !== undefined) return Number(length) > 0;
  return req.headers["transfer-encoding"] !== undefined;
}

/**
 * A request whose body is not read yet: touching the body a route could use (JSON for a
 * JSON body, parts for a form upload) asks for it; any other type has none to give.
 */
function lazyCtx(base: Omit<Ctx, "body" | "raw" | "parts">, isJson: boolean, multipart: boolean): Ctx {
  const ask = (): never => {
    throw new NeedsBody();
  };
  const ctx = { ...base } as Ctx;
  Object.defineProperties(ctx, {
    body: { get: () => (isJson ? ask() : undefined), enumerable: true },
    raw: { get: ask, enumerable: true },
    parts: { get: () => (multipart ? ask() : []), enumerable: true },
  });
  return ctx;
}

export function startServer(opts: ServerOptions): Promise<Server> {
  const { api, root } = buildRouter();
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : null;
  const testControls = opts.testControls === true;
  const hosts = new Set([...LOOPBACK_HOSTS, ...(opts.allowedHosts ?? []).map((h) => h.toLowerCase())]);
  // Only named origins, each reflected with credentials; never "any origin".
  const allowed = new Set((opts.corsOrigins ?? []).filter((o) => o && o !== "*"));

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const target = req.url ?? "";
    let url: URL;
    try {
      // The target must be a path: "//other.host/x" or "http://…" are not this server's paths.
      if (!target.startsWith("/")) throw new Error("not a path");
      url = new URL(`http://localhost${target}`);
    } catch {
      send(res, { status: 400, body: { detail: "Bad request" } }, { Connection: "close" });
      return;
    }
    // A page of another site can point a name it controls at this machine; only our own
    // names are served.
    if (!hosts.has(hostNameOf(req.headers.host))) {
      send(res, { status: 400, body: { detail: "Unknown host" } }, { Connection: "close" });
      return;
    }

    const origin = String(req.headers.origin ?? "");
    const ownOrigin = `http://${req.headers.host}`;
    const cors: Record<string, string> = {};
    if (origin && (allowed.has(origin) || origin === publicOrigin()) && origin !== ownOrigin) {
      cors["Access-Control-Allow-Origin"] = origin;
      cors["Access-Control-Allow-Credentials"] = "true";
      cors["Access-Control-Allow-Headers"] = "Authorization, Content-Type";
      cors["Access-Control-Allow-Methods"] = "GET, POST, PUT, PATCH, DELETE, OPTIONS";
      cors.Vary = "Origin";
    }
    const method = (req.method ?? "GET").toUpperCase();

    if (url.pathname === "/__test" || url.pathname.startsWith("/__test/")) {
      const outboxRead = url.pathname === OUTBOX_PATH && (method === "GET" || method === "HEAD");
      if (!testControls && !outboxRead) {
        send(res, { status: 404, body: { detail: "Not Found" } }, {});
        return;
      }
      // The outbox holds reset links and passwords: no other site's page may read it.
      const fetchSite = String(req.headers["sec-fetch-site"] ?? "");
      if ((origin && origin !== ownOrigin) || fetchSite === "cross-site" || fetchSite === "same-site") {
        send(res, { status: 403, body: { detail: "Forbidden" } }, {});
        return;
      }
      // Test controls are never offered to other origins.
      for (const key of Object.keys(cors)) delete cors[key];
    }

    if (method === "OPTIONS") {
      res.writeHead(204, cors);
      res.end();
      return;
    }

    const isApi = url.pathname.startsWith(`${API_PREFIX}/`) || url.pathname === API_PREFIX;
    // Answers of the API hold people's records and tokens: no cache keeps them.
    if (isApi) cors["Cache-Control"] = "no-store";
    const routePath = isApi ? url.pathname.slice(API_PREFIX.length) || "/" : url.pathname;
    const found = isApi ? api.match(method, routePath) : root.match(method, url.pathname);

    if (found || isApi) {
      const ctype = String(req.headers["content-type"] ?? "");
      // The media type itself, not any type that merely contains the words.
      const media = ctype.split(";")[0].trim().toLowerCase();
      const isJson = media === "application/json";
      const multipart = media === "multipart/form-data";
      const limit = multipart ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES;
      const tooLarge = () => {
        // The rest of the body is not read: answer and close instead of draining it.
        send(
          res,
          { status: 413, body: { detail: "Request body too large" } },
          { ...cors, Connection: "close" },
        );
        res.on("finish", () => req.destroy());
      };
      // A body announced over the limit is refused before anything else, unread.
      if (Number(req.headers["content-length"]) > limit) {
        tooLarge();
        return;
      }
      const withBody = requestHasBody(req);
      // A body that is never read is not drained on a kept-alive connection: it is closed.
      const closing: Record<string, string> = withBody ? { ...cors, Connection: "close" } : cors;
      const base = {
        req,
        method,
        path: routePath,
        params: found?.params ?? {},
        query: url.searchParams,
        headers: req.headers,
      };
      // First without the body: the route and its sign-in check answer before a byte of it
      // is read, and a route that takes no body never has it buffered.
      let ctx: Ctx = withBody
        ? lazyCtx(base, isJson, multipart)
        : { ...base, body: undefined, raw: Buffer.alloc(0), parts: [] };
      let bodyRead = !withBody;
      // The test controls log and count each request once, even when it is run again with its body.
      let faultApplied = false;
      for (;;) {
        try {
          if (isApi && testControls && !faultApplied) {
            const injected = await applyFault(ctx, routePath);
            faultApplied = true;
            if (injected) {
              send(res, injected, bodyRead ? cors : closing);
              return;
            }
          }
          if (!found) {
            send(res, { status: 404, body: { detail: "Not Found" } }, bodyRead ? cors : closing);
            return;
          }
          send(res, await found.handler(ctx), bodyRead ? cors : closing);
        } catch (err) {
          if (err instanceof NeedsBody && !bodyRead) {
            let raw: Buffer;
            try {
              raw = await readBody(req, limit);
            } catch (readErr) {
              if (readErr instanceof BodyTooLarge) tooLarge();
              // Otherwise the client went away mid-body: there is no one to answer.
              else req.destroy();
              return;
            }
            let body: unknown;
            if (isJson && raw.length) {
              try {
                body = JSON.parse(raw.toString("utf8"));
              } catch {
                send(res, { status: 422, body: { detail: "Body is not valid JSON" } }, cors);
                return;
              }
            }
            ctx = { ...base, body, raw, parts: multipart ? parseMultipart(raw, ctype) : [] };
            bodyRead = true;
            continue;
          }
          if (err instanceof HttpError) {
            send(res, { status: err.status, body: err.body }, bodyRead ? cors : closing);
          } else {
            console.error("[mock-api] handler failed", err);
            send(res, { status: 500, body: { detail: "Internal Server Error" } }, bodyRead ? cors : closing);
          }
        }
        return;
      }
    }

    // Nothing below reads a body: one sent along is not waited for.
    if (requestHasBody(req)) res.setHeader("Connection", "close");
    if (staticRoot && (method === "GET" || method === "HEAD")) {
      serveStatic(staticRoot, url.pathname, method, req, res);
      return;
    }
    send(res, { status: 404, body: { detail: "Not Found" } }, cors);
  };

  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const server = createServer(
    {
      // A request (its head and its body) that takes longer than this is cut: a slow
      // trickle cannot hold a connection and its buffer open.
      requestTimeout,
      headersTimeout: Math.min(requestTimeout, 15_000),
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    (req, res) => {
      // No request may take the server down: whatever escapes the handler is a 500.
      handle(req, res).catch((err: unknown) => {
        console.error("[mock-api] request failed", err);
        if (!res.headersSent && !res.destroyed) {
          send(res, { status: 500, body: { detail: "Internal Server Error" } }, { Connection: "close" });
        } else {
          res.destroy();
        }
      });
    },
  );
  // Past this many open connections new ones are closed at once.
  server.maxConnections = opts.maxConnections ?? MAX_CONNECTIONS;
  // A request line or header the parser cannot read: answer 400 (431 for huge headers) and close.
  server.on("clientError", (err: NodeJS.ErrnoException, socket) => {
    if (!socket.writable || err.code === "ECONNRESET") {
      socket.destroy();
      return;
    }
    const status =
      err.code === "HPE_HEADER_OVERFLOW"
        ? "431 Request Header Fields Too Large"
        : err.code === "ERR_HTTP_REQUEST_TIMEOUT"
          ? "408 Request Timeout"
          : "400 Bad Request";
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });

  return new Promise((resolvePromise, rejectPromise) => {
    server.once("error", rejectPromise);
    server.listen(opts.port, opts.host ?? "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      const publicUrl = opts.publicUrl || `http://127.0.0.1:${port}`;
      setPublicOrigin(publicUrl);
      hosts.add(hostNameOf(new URL(publicUrl).host));
      resolvePromise(server);
    });
  });
}
