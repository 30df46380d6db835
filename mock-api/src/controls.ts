// Test-only controls under /__test: reset to the seed, read the outbox, and make
// the next answers of a path fail or arrive late.
import { adminById, db, libraryById, resetAll, seededLinks, studentById } from "./db";
import { type Ctx, ok, type Reply, type Router } from "./http";
import { clearMail, listMail } from "./outbox";
import { makeToken, sessionGenerationOf } from "./tokens";

interface Fault {
  method?: string;
  /** API path below the base ("/admin/details"); a trailing "*" matches a prefix. */
  path: string;
  times: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Send the head and half the body, then stall (a server that hangs mid-answer). */
  stall?: boolean;
}

let faults: Fault[] = [];
/** Every API request seen since the last reset, for tests that count calls. */
let requestLog: Array<{ method: string; path: string; query: string; body: unknown; at: string }> = [];

const matches = (f: Fault, method: string, path: string) =>
  (!f.method || f.method.toUpperCase() === method) &&
  (f.path.endsWith("*") ? path.startsWith(f.path.slice(0, -1)) : f.path === path);

/** Applies a pending fault to this call; gives a reply when the call must fail. */
export async function applyFault(ctx: Ctx, apiPath: string): Promise<Reply | null> {
  requestLog.push({
    method: ctx.method,
    path: apiPath,
    query: ctx.query.toString(),
    body: ctx.body,
    at: new Date().toISOString(),
  });
  const f = faults.find((x) => x.times > 0 && matches(x, ctx.method, apiPath));
  if (!f) return null;
  f.times -= 1;
  if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
  if (f.stall) {
    return { status: f.status ?? 200, body: f.body ?? [{ id: "stalled" }], stall: true };
  }
  if (f.status) {
    if (typeof f.body === "string") {
      return { status: f.status, body: f.body, raw: true, headers: { "Content-Type": "text/html" } };
    }
    return { status: f.status, body: f.body ?? { detail: `Injected failure ${f.status}` } };
  }
  return null;
}

export function registerControls(r: Router): void {
  r.post("/__test/reset", () => {
    resetAll();
    faults = [];
    requestLog = [];
    clearMail();
    return ok({ ok: true });
  });
  r.get("/__test/outbox", (ctx: Ctx) => {
    const to = ctx.query.get("to");
    return ok(to ? listMail().filter((m) => m.to.toLowerCase() === to.toLowerCase()) : listMail());
  });
  r.delete("/__test/outbox", () => {
    clearMail();
    return ok({ ok: true });
  });
  r.post("/__test/fail", (ctx: Ctx) => {
    const f = ctx.body as Fault;
    faults.push({ ...f, times: f.times ?? 1 });
    return ok({ ok: true });
  });
  r.delete("/__test/fail", () => {
    faults = [];
    return ok({ ok: true });
  });
  // Mints a token for a seeded account without signing in (tests that start signed in).
  r.post("/__test/token", (ctx: Ctx) => {
    const { user_type, id, email, ttl } = (ctx.body ?? {}) as Record<string, any>;
    return ok({ access_token: tokenFor(user_type, id ?? email, ttl) });
  });
  // The ids of the seeded payment links and seat requests, drawn afresh at each reset.
  r.get("/__test/seeded-links", () =>
    ok({ ...seededLinks, bookings: Object.fromEntries(db.bookings.map((b) => [b.name, b.id])) }),
  );
  r.get("/__test/requests", (ctx: Ctx) => {
    const path = ctx.query.get("path");
    return ok(path ? requestLog.filter((x) => x.path === path) : requestLog);
  });
}

/** The claims the real back end puts in a sign-in token, for a seeded account. */
export function tokenFor(userType: "admin" | "student", idOrEmail: string, ttlSeconds?: number): string {
  if (userType === "student") {
    const s = studentById(idOrEmail);
    if (!s) throw new Error(`No student ${idOrEmail}`);
    const lib = libraryById(s.library_id);
    return makeToken(
      {
        sub: s.student_id,
        email: s.email,
        user_type: "student",
        student_id: s.student_id,
        is_first_login: s.is_first_login,
        name: s.name,
        library_name: lib?.library_name ?? "",
        gen: sessionGenerationOf(s),
      },
      ttlSeconds,
    );
  }
  const a =
    adminById(idOrEmail) ?? db.admins.find((x) => x.email.toLowerCase() === String(idOrEmail).toLowerCase());
  if (!a) throw new Error(`No admin ${idOrEmail}`);
  return makeToken(
    {
      sub: a.id,
      email: a.email,
      user_type: "admin",
      admin_name: a.admin_name,
      name: a.admin_name,
      library_name: libraryById(a.library_id)?.library_name ?? "",
      gen: sessionGenerationOf(a),
    },
    ttlSeconds,
  );
}
