// A very small router over node:http for the stand-in back end.
import type { IncomingMessage, ServerResponse } from "node:http";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export interface Ctx {
  req: IncomingMessage;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
  /** Parsed JSON body (undefined when the body was not JSON). */
  body: any;
  /** Raw body bytes. */
  raw: Buffer;
  /** Multipart parts, when the body was multipart/form-data. */
  parts: MultipartPart[];
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: unknown;
  /** Send `body` as-is (string or Buffer) instead of JSON. */
  raw?: boolean;
  /** Test control: send the head and the first half of the body, then nothing more. */
  stall?: boolean;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export class HttpError extends Error {
  constructor(
    public status: number,
    public body: unknown,
  ) {
    super(typeof body === "string" ? body : JSON.stringify(body));
  }
}

export const json = (status: number, body: unknown, headers?: Record<string, string>): Reply => ({
  status,
  body,
  headers,
});
export const ok = (body: unknown): Reply => json(200, body);
/** The back end's error shape: `{"detail": ...}`. */
export const fail = (status: number, detail: unknown): never => {
  throw new HttpError(status, { detail });
};

interface RouteDef {
  method: string;
  parts: string[];
  handler: Handler;
}

export class Router {
  private routes: RouteDef[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: split(pattern), handler });
    return this;
  }
  get(p: string, h: Handler) {
    return this.on("GET", p, h);
  }
  post(p: string, h: Handler) {
    return this.on("POST", p, h);
  }
  put(p: string, h: Handler) {
    return this.on("PUT", p, h);
  }
  patch(p: string, h: Handler) {
    return this.on("PATCH", p, h);
  }
  delete(p: string, h: Handler) {
    return this.on("DELETE", p, h);
  }

  /** Finds the handler; fixed segments outrank parameters at the same place. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const segs = split(path);
    let best: { handler: Handler; params: Record<string, string>; score: number } | null = null;
    for (const r of this.routes) {
      if (r.method !== method || r.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let score = 0;
      let okMatch = true;
      for (let i = 0; i < segs.length; i++) {
        const p = r.parts[i];
        if (p.startsWith(":")) {
          try {
            params[p.slice(1)] = decodeURIComponent(segs[i]);
          } catch {
            params[p.slice(1)] = segs[i];
          }
        } else if (p === segs[i]) {
          score += 1;
        } else {
          okMatch = false;
          break;
        }
      }
      if (okMatch && (!best || score > best.score)) best = { handler: r.handler, params, score };
    }
    return best;
  }

  hasPath(path: string): boolean {
    const segs = split(path);
    return this.routes.some(
      (r) => r.parts.length === segs.length && r.parts.every((p, i) => p.startsWith(":") || p === segs[i]),
    );
  }
}

function split(path: string): string[] {
  // A trailing slash is not significant ("/booking/libraries/" == "/booking/libraries").
  return path.split("/").filter((s, i, all) => s !== "" || (i > 0 && i < all.length - 1));
}

/** The body was larger than the server takes. */
export class BodyTooLarge extends Error {}

/**
 * The whole body, up to `limit` bytes. Fails with BodyTooLarge past the limit (without
 * buffering the rest), and with the stream's error when the client goes away mid-body.
 */
export function readBody(req: IncomingMessage, limit = Number.POSITIVE_INFINITY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const done = (err: Error | null) => {
      if (settled) return;
      settled = true;
      req.off("data", onData);
      if (err) reject(err);
      else resolve(Buffer.concat(chunks));
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        done(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on("data", onData);
    req.on("end", () => done(null));
    req.on("error", (err) => done(err));
    // "aborted" is the client closing before the body ended; no "end" follows it.
    req.on("aborted", () => done(new Error("request aborted")));
    req.on("close", () => {
      if (!req.complete) done(new Error("request aborted"));
    });
  });
}

export function parseMultipart(raw: Buffer, contentType: string): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: MultipartPart[] = [];
  let start = raw.indexOf(boundary);
  while (start !== -1) {
    const next = raw.indexOf(boundary, start + boundary.length);
    if (next === -1) break;
    const chunk = raw.subarray(start + boundary.length + 2, next - 2);
    const headEnd = chunk.indexOf("\r\n\r\n");
    if (headEnd !== -1) {
      const head = chunk.subarray(0, headEnd).toString("utf8");
      const data = chunk.subarray(headEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? "";
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      parts.push({ name, filename, contentType: ctype, data });
    }
    start = next;
  }
  return parts;
}

export function send(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>): void {
  const headers: Record<string, string> = { ...extraHeaders, ...(reply.headers ?? {}) };
  let payload: string | Buffer | undefined;
  if (reply.body === undefined) {
    payload = undefined;
  } else if (reply.raw) {
    payload = reply.body as string | Buffer;
  } else {
    payload = JSON.stringify(reply.body);
    headers["Content-Type"] ??= "application/json";
  }
  if (reply.stall) {
    const text = payload === undefined ? "" : payload.toString();
    headers["Content-Length"] = String(Buffer.byteLength(text));
    res.writeHead(reply.status, headers);
    res.write(text.slice(0, Math.floor(text.length / 2)));
    // The client gives up (or the connection is cut) long before this.
    setTimeout(() => res.destroy(), 10 * 60_000).unref();
    return;
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}
