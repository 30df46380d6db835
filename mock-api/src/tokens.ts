// Tokens in the usual three-part form. The middle part carries the claims the
// client reads; the signature is a keyed hash so the stand-in can refuse forged ones.
import { createHmac, randomBytes } from "node:crypto";
import { db, studentById } from "./db";
import { type Ctx, fail } from "./http";

// A fixed key would let anyone who read this file sign an admin's token; a fresh one at
// every start signs out the previous run's sessions, as a restarted back end may.
const SECRET = process.env.MOCK_API_SECRET || randomBytes(32).toString("hex");

export interface Claims {
  sub: string;
  email?: string;
  user_type: "admin" | "student";
  student_id?: string;
  is_first_login?: boolean;
  name?: string;
  admin_name?: string;
  library_name?: string;
  exp: number;
  /** The account's session generation when the token was made; a password reset moves it on. */
  gen?: number;
  [key: string]: unknown;
}

/** The account a token names, if it still exists. */
function accountOf(claims: Claims): { session_generation?: number; status?: unknown } | undefined {
  if (claims.user_type === "student") return studentById(String(claims.student_id ?? claims.sub));
  return db.admins.find((a) => a.id === String(claims.sub));
}

/** The generation that tokens of an account are made with now. */
export const sessionGenerationOf = (account: { session_generation?: number }) =>
  account.session_generation ?? 0;

/** Ends every token of the account made so far (its password was reset). */
export function endSessions(account: { session_generation?: number }): void {
  account.session_generation = sessionGenerationOf(account) + 1;
}

const b64url = (buf: Buffer) => buf.toString("base64url");

export function makeToken(claims: Omit<Claims, "exp"> & { exp?: number }, ttlSeconds = 8 * 3600): string {
  const full = { exp: Math.floor(Date.now() / 1000) + ttlSeconds, ...claims };
  const head = b64url(Buffer.from(JSON.stringify({ alg: "HS256", typ: "JWT" })));
  const body = b64url(Buffer.from(JSON.stringify(full), "utf8"));
  const sig = b64url(createHmac("sha256", SECRET).update(`${head}.${body}`).digest());
  return `${head}.${body}.${sig}`;
}

export function readToken(token: string): Claims | null {
  const [head, body, sig] = token.split(".");
  if (!head || !body || !sig) return null;
  const expected = b64url(createHmac("sha256", SECRET).update(`${head}.${body}`).digest());
  if (expected !== sig) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, "base64url").toString("utf8")) as Claims;
    if (typeof claims.exp !== "number" || claims.exp <= Math.floor(Date.now() / 1000)) return null;
    return claims;
  } catch {
    return null;
  }
}

/** The caller's claims; answers 401 "Not authenticated" without a valid bearer token. */
export function requireAuth(ctx: Ctx, role?: "admin" | "student"): Claims {
  const header = String(ctx.headers.authorization ?? "");
  const m = /^Bearer (.+)$/.exec(header);
  const claims = m ? readToken(m[1]) : null;
  if (!claims) return fail(401, "Not authenticated");
  const account = accountOf(claims);
  // Tokens made before the account's last password reset no longer sign anyone in.
  if (account && (claims.gen ?? 0) !== sessionGenerationOf(account)) return fail(401, "Not authenticated");
  if (role && claims.user_type !== role) return fail(403, `Only ${role}s can do this`);
  // A student removed by the library keeps no access, whatever token is still held.
  if (claims.user_type === "student" && account?.status === "inactive") {
    return fail(403, "Your student account is no longer active. Please contact your library.");
  }
  return claims;
}
