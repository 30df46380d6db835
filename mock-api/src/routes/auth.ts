// Sign-up, sign-in and verification re-sends of admins, and the sign-in of students.
import { tokenFor } from "../controls";
import { type AdminRec, adminDetailsOf, db, newId, onReset, studentById } from "../db";
import { type Ctx, fail, json, ok, type Router } from "../http";
import { sendVerificationMail } from "./passwords";

/** Seconds an admin waits between two verification re-sends. */
export const RESEND_WAIT_SECONDS = 60;
/**
 * Applies to sign-up only; sign-in merely asks for a password that isn't empty.
 */
const MIN_PASSWORD_LENGTH = 6;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Wrong passwords taken for one account within SIGNIN_WINDOW_MS before sign-in is refused. */
export const MAX_FAILED_SIGNINS = 10;
export const SIGNIN_WINDOW_MS = 15 * 60_000;

/** When each address last had a verification e-mail re-sent (ms since epoch). */
let lastResend = new Map<string, number>();
/** Times of recent wrong passwords, per account ("admin:<email>", "student:<ID>"). */
let failedSignins = new Map<string, number[]>();
// Both maps live outside `db`, so they need their own reset; otherwise a lock or a waiting time
// would outlast the accounts it belongs to.
onReset(() => {
  lastResend = new Map();
  failedSignins = new Map();
});

/**
 * The window slides: a failure counts while it is less than 15 minutes old and drops out at
 * exactly 15. This returns a new list and leaves the map as it is, so callers store the result
 * themselves.
 */
const recentFailures = (account: string, now: number) =>
  (failedSignins.get(account) ?? []).filter((t) => now - t < SIGNIN_WINDOW_MS);

/** Refuses a sign-in to an account that had too many wrong passwords lately, whatever the password. */
function refuseWhileLocked(account: string): void {
  const now = Date.now();
  const failures = recentFailures(account, now);
  // Writing the filtered list back drops the expired times from the map.
  failedSignins.set(account, failures);
  // The tenth wrong password is still answered with 401; it is the attempt after it that is
  // refused here.
  if (failures.length < MAX_FAILED_SIGNINS) return;
  // Failures are appended in time order, so the first is the oldest, and once it expires the count
  // falls below the limit. If it is 5 minutes old, the wait is 600 seconds and the message says 10
  // minutes.
  const wait = Math.max(1, Math.ceil((failures[0] + SIGNIN_WINDOW_MS - now) / 1000));
  // Callers go straight on to the password check after this function, so the lock depends on
  // `fail` not returning.
  fail(429, {
    message: `Too many failed sign-ins. Please try again in ${Math.ceil(wait / 60)} minutes.`,
    retry_after_seconds: wait,
  });
}

/**
 * Runs only after `refuseWhileLocked` has let the attempt through, so attempts made during a lock
 * aren't recorded and don't prolong it.
 */
function noteFailure(account: string): void {
  const now = Date.now();
  failedSignins.set(account, [...recentFailures(account, now), now]);
}

interface Issue {
  loc: Array<string | number>;
  msg: string;
  type: string;
}

/** Reads the JSON body's text fields, answering 422 with a list of issues like a validating back end. */
function readFields(ctx: Ctx, fields: Array<{ name: string; check?: (value: string) => string | null }>) {
  const body = ctx.body;
  // null and arrays also have the type "object" in JavaScript, so each needs its own test before
  // fields are read by name.
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    return fail(422, [{ loc: ["body"], msg: "Input should be a valid JSON object", type: "model_type" }]);
  }
  const issues: Issue[] = [];
  const values: Record<string, string> = {};
  // Goes through the whole list before failing, so the caller hears about every bad field at once,
  // in the order given by `fields`.
  for (const { name, check } of fields) {
    const value = body[name];
    // null counts as missing, but an empty string doesn't: it goes on to the field's own check, if
    // there is one.
    if (value === undefined || value === null) {
      issues.push({ loc: ["body", name], msg: "Field required", type: "missing" });
    } else if (typeof value !== "string") {
      issues.push({ loc: ["body", name], msg: "Input should be a valid string", type: "string_type" });
    } else {
      const problem = check?.(value) ?? null;
      if (problem) issues.push({ loc: ["body", name], msg: problem, type: "value_error" });
      // Keeps the text as it was sent, spaces included, so handlers trim it themselves. A value
      // that failed its check is stored too but never returned, because the issues end the call
      // below.
      values[name] = value;
    }
  }
  if (issues.length > 0) return fail(422, issues);
  return values;
}

const emailCheck = (value: string) =>
  EMAIL_RE.test(value.trim()) ? null : "value is not a valid email address";
/**
 * Only the empty string is refused; a single space passes and then fails as an unknown account or
 * a wrong password.
 */
const nonEmpty = (value: string) => (value === "" ? "String should have at least 1 character" : null);

/**
 * Ignores case and outer spaces, so sign-up, sign-in and re-send agree on which account an address
 * means. The result is undefined when there is none.
 */
const adminByEmail = (email: string) => {
  const wanted = email.trim().toLowerCase();
  return db.admins.find((a) => a.email.toLowerCase() === wanted);
};

function signup(ctx: Ctx) {
  const { email, password } = readFields(ctx, [
    { name: "email", check: emailCheck },
    {
      name: "password",
      check: (v) =>
        v.length < MIN_PASSWORD_LENGTH ? `Password must be at least ${MIN_PASSWORD_LENGTH} characters` : null,
    },
  ]);
  // Has to come before the first push, so that a refused sign-up leaves no library without an
  // owner behind.
  if (adminByEmail(email)) return fail(400, "Email already registered");

  // Both ids are drawn before either record is built, because the library names its admin and the
  // admin names its library.
  const adminId = newId();
  const libraryId = newId();
  db.libraries.push({
    id: libraryId,
    admin_id: adminId,
    library_name: "",
    address: "",
    latitude: null,
    longitude: null,
    total_seats: 0,
    occupied_seats: 0,
    has_shift_system: false,
    shift_timings: [],
    facility_images: [],
    facility_description: "",
    mobile_no: "",
    email: email.trim().toLowerCase(),
    opening_time: "06:00",
    closing_time: "22:00",
    // Visitors see a library only once its owner has set it up.
    listed: false,
  });
  const admin: AdminRec = {
    id: adminId,
    email: email.trim().toLowerCase(),
    password,
    email_verified: false,
    admin_name: "",
    library_id: libraryId,
    details: {},
  };
  // Filled in a second step because `adminDetailsOf` takes the finished record as its argument.
  admin.details = adminDetailsOf(admin);
  db.admins.push(admin);
  sendVerificationMail(ctx, admin);
  return json(201, {
    message: "Signup successful. Please check your email to verify your account before signing in.",
    email_delivery_status: "queued",
    email_delivery_id: `mail-${adminId}`,
  });
}

function adminSignin(ctx: Ctx) {
  const { email, password } = readFields(ctx, [
    { name: "email", check: nonEmpty },
    { name: "password", check: nonEmpty },
  ]);
  // Normalised in the same way as in `adminByEmail`, so changing the case or adding spaces doesn't
  // start a new count. The prefix keeps admins and students apart.
  const account = `admin:${email.trim().toLowerCase()}`;
  refuseWhileLocked(account);
  const admin = adminByEmail(email);
  // Failures are counted for unknown addresses as well, so these reach the 429 just like real
  // accounts.
  if (!admin || admin.password !== password) {
    noteFailure(account);
    return fail(401, "Incorrect email or password");
  }
  failedSignins.delete(account);
  // Tested after the password, so only someone who knows it learns that the address awaits
  // verification. The failure count has already been cleared, since the password was right.
  if (!admin.email_verified) {
    return fail(403, "Email not verified. Please check your inbox for the verification link.");
  }
  return ok({ access_token: tokenFor("admin", admin.id), token_type: "bearer", user_type: "admin" });
}

function resendVerification(ctx: Ctx) {
  const { email } = readFields(ctx, [{ name: "email", check: emailCheck }]);
  const admin = adminByEmail(email);
  // The same answer whether or not the address is known, so the call cannot probe for accounts.
  const sent = {
    message: "If an unverified account exists for this email, a new verification email is on its way.",
  };
  if (!admin) return ok(sent);
  if (admin.email_verified) return fail(400, "Email is already verified. Please sign in.");
  // Keyed by the stored address and not the typed one, so spelling variants share one waiting
  // time.
  const last = lastResend.get(admin.email);
  const now = Date.now();
  if (last !== undefined && now - last < RESEND_WAIT_SECONDS * 1000) {
    // Rounded up so that the stated wait is never too short: 12.4 seconds after the last mail,
    // 47.6 remain and the answer says 48.
    const wait = Math.ceil((RESEND_WAIT_SECONDS * 1000 - (now - last)) / 1000);
    return fail(429, {
      message: `Please wait ${wait} seconds before requesting another verification email.`,
      retry_after_seconds: wait,
    });
  }
  // Set only when a mail really goes out; a refused request doesn't push the waiting time further
  // back.
  lastResend.set(admin.email, now);
  sendVerificationMail(ctx, admin);
  return ok(sent);
}

function studentSignin(ctx: Ctx) {
  // The student ID travels in the field `email`.
  const { email, password } = readFields(ctx, [
    { name: "email", check: nonEmpty },
    { name: "password", check: nonEmpty },
  ]);
  const account = `student:${email.trim().toUpperCase()}`;
  refuseWhileLocked(account);
  const student = studentById(email.trim());
  if (!student || student.password !== password) {
    noteFailure(account);
    return fail(401, "Incorrect student ID or password");
  }
  failedSignins.delete(account);
  // Removed from the library by its admin (restored students sign in again).
  if (student.status === "inactive") {
    return fail(403, "Your student account is no longer active. Please contact your library.");
  }
  // The first sign-in flag is given beside the token, so a client can read it without decoding the
  // claims.
  return ok({
    access_token: tokenFor("student", student.student_id),
    token_type: "bearer",
    user_type: "student",
    is_first_login: student.is_first_login,
  });
}

export function register(api: Router, _root: Router): void {
  api.post("/auth/admin/signup", signup);
  api.post("/auth/admin/signin", adminSignin);
  api.post("/auth/admin/resend-verification", resendVerification);
  api.post("/auth/student/signin", studentSignin);
}
