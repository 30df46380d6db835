// E-mail verification of new admins, forgotten passwords of admins and students,
// and the student's own password setting. Links in the e-mails are one-time tokens.
import { randomBytes } from "node:crypto";
import { type AdminRec, db, onReset, studentById } from "../db";
import { type Ctx, fail, ok, type Reply, type Router } from "../http";
import { sendMail } from "../outbox";
import { publicOrigin } from "../publicAddress";
import { endSessions, requireAuth } from "../tokens";

const RESET_TTL_MS = 60 * 60 * 1000;
const VERIFY_TTL_MS = 24 * 60 * 60 * 1000;
const MIN_PASSWORD = 6;

interface OneTimeToken {
  /** Admin id or student ID. */
  owner: string;
  role: "admin" | "student";
  expiresAt: number;
  used: boolean;
}

let verifyTokens = new Map<string, OneTimeToken>();
let resetTokens = new Map<string, OneTimeToken>();

onReset(() => {
  verifyTokens = new Map();
  resetTokens = new Map();
});

const newToken = () => randomBytes(24).toString("base64url");

/** The site the app is served at (the API shares its origin here). */
const siteOrigin = (_ctx: Ctx) => publicOrigin();

function redirect(location: string): Reply {
  return { status: 302, headers: { Location: location, "Cache-Control": "no-store" } };
}

/** Takes a live, unused token of the store, or nothing. */
function liveToken(store: Map<string, OneTimeToken>, token: unknown): OneTimeToken | null {
  if (typeof token !== "string" || token === "") return null;
  const entry = store.get(token);
  if (!entry || entry.used || entry.expiresAt <= Date.now()) return null;
  return entry;
}

function requireText(body: any, field: string): string {
  const value = body?.[field];
  if (typeof value !== "string" || value.trim() === "") {
    return fail(422, [{ loc: ["body", field], msg: "Field required", type: "missing" }]);
  }
  return value;
}

function requireNewPassword(body: any): string {
  const value = requireText(body, "new_password");
  if (value.length < MIN_PASSWORD) fail(400, `Password must be at least ${MIN_PASSWORD} characters`);
  return value;
}

/** Puts the verification e-mail of a new (or re-sending) admin into the outbox. */
export function sendVerificationMail(ctx: Ctx, admin: AdminRec): void {
  const token = newToken();
  verifyTokens.set(token, {
    owner: admin.id,
    role: "admin",
    expiresAt: Date.now() + VERIFY_TTL_MS,
    used: false,
  });
  // The link goes to the back end, which verifies and then sends the browser on to the app.
  const link = `${siteOrigin(ctx)}/api/v1/auth/admin/verify-email?token=${encodeURIComponent(token)}`;
  sendMail({
    to: admin.email,
    subject: "Verify your email for Library Pellisto",
    text: `Welcome to Library Pellisto! Confirm your email address to finish signing up:\n${link}\nThe link is valid for 24 hours.`,
    kind: "verification",
    links: [link],
  });
}

/** Registers this area's back-end paths (below /api/v1) and, where needed, site paths on `root`. */
export function register(api: Router, _root: Router): void {
  api.get("/auth/admin/verify-email", (ctx) => {
    const site = siteOrigin(ctx);
    const token = ctx.query.get("token") ?? "";
    const stored = verifyTokens.get(token);
    if (stored?.used) {
      return redirect(
        `${site}/auth/verify-error?message=${encodeURIComponent("This verification link has already been used.")}`,
      );
    }
    const entry = liveToken(verifyTokens, token);
    const admin = entry ? db.admins.find((a) => a.id === entry.owner) : undefined;
    if (!entry || !admin) return redirect(`${site}/auth/verify-error`);
    entry.used = true;
    admin.email_verified = true;
    return redirect(`${site}/auth/verify-success`);
  });

  api.post("/auth/admin/forgot-password", (ctx) => {
    const email = requireText(ctx.body, "email").trim().toLowerCase();
    const admin = db.admins.find((a) => a.email.toLowerCase() === email);
    if (admin) {
      const token = newToken();
      resetTokens.set(token, {
        owner: admin.id,
        role: "admin",
        expiresAt: Date.now() + RESET_TTL_MS,
        used: false,
      });
      const link = `${siteOrigin(ctx)}/admin/reset-password?token=${encodeURIComponent(token)}`;
      sendMail({
        to: admin.email,
        subject: "Reset your Library Pellisto password",
        text: `Someone asked to reset the password of your admin account. To choose a new one, open:\n${link}\nThe link is valid for one hour. If it was not you, ignore this email.`,
        kind: "password-reset",
        links: [link],
      });
    }
    // The same answer either way, so the form does not tell who has an account.
    return ok({ message: "If an account exists for this email, we have sent a reset link." });
  });

  api.post("/auth/admin/reset-password", (ctx) => {
    const token = requireText(ctx.body, "token");
    const password = requireNewPassword(ctx.body);
    const entry = liveToken(resetTokens, token);
    const admin = entry?.role === "admin" ? db.admins.find((a) => a.id === entry.owner) : undefined;
    if (!entry || !admin) return fail(400, "Invalid or expired reset link. Request a new one.");
    entry.used = true;
    admin.password = password;
    // Whoever held the old password may hold a token too.
    endSessions(admin);
    return ok({ message: "Password has been reset. You can now sign in." });
  });

  api.post("/auth/student/forgot-password", (ctx) => {
    const body = ctx.body ?? {};
    const studentId = typeof body.student_id === "string" ? body.student_id.trim().toUpperCase() : "";
    const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
    if (!studentId && !email) fail(422, "Enter a student ID or an email address");
    const student = db.students.find(
      (s) =>
        (!studentId || s.student_id.toUpperCase() === studentId) &&
        (!email || s.email.toLowerCase() === email),
    );
    if (student?.email) {
      const token = newToken();
      resetTokens.set(token, {
        owner: student.student_id,
        role: "student",
        expiresAt: Date.now() + RESET_TTL_MS,
        used: false,
      });
      const link = `${siteOrigin(ctx)}/student/set-password?token=${encodeURIComponent(token)}`;
      sendMail({
        to: student.email,
        subject: "Reset your Library Pellisto student password",
        text: `Hello ${student.name}, to choose a new password for student ID ${student.student_id}, open:\n${link}\nThe link is valid for one hour.`,
        kind: "password-reset",
        links: [link],
      });
    }
    return ok({ message: "If we found your account, a reset link is on its way to the email on file." });
  });

  // Two uses: a reset link (anonymous, with `token`) or the signed-in student's own
  // first password (bearer token; the ID must be the token's own).
  api.post("/student/set-password", (ctx) => {
    const body = ctx.body ?? {};
    if (typeof body.token === "string" && body.token !== "") {
      const password = requireNewPassword(body);
      const entry = liveToken(resetTokens, body.token);
      const student = entry?.role === "student" ? studentById(entry.owner) : undefined;
      if (!entry || !student) return fail(400, "Invalid or expired reset link. Request a new one.");
      entry.used = true;
      student.password = password;
      student.is_first_login = false;
      // Whoever held the old password may hold a token too.
      endSessions(student);
      return ok({ success: true, message: "Password updated successfully" });
    }
    const claims = requireAuth(ctx, "student");
    const studentId = requireText(body, "student_id").trim().toUpperCase();
    if (studentId !== String(claims.student_id ?? "").toUpperCase()) {
      return fail(403, "You can only set your own password");
    }
    const password = requireNewPassword(body);
    const student = studentById(studentId);
    if (!student) return fail(404, "Student not found");
    student.password = password;
    student.is_first_login = false;
    return ok({ success: true, message: "Password set successfully" });
  });
}
