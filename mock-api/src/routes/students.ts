// The library's students as the admin manages them: the register, additions (one by one or
// from an import), corrections, extensions against cash at the desk, deletions, and the
// removal requests that an expired subscription raises with their decisions.
// A student added here signs in with the e-mailed password; a removed one no longer can.
import {
  type AdminRec,
  adminById,
  db,
  isoDate,
  libraryById,
  onReset,
  type PlanRec,
  type StudentRec,
} from "../db";
import { type Ctx, fail, json, ok, type Router } from "../http";
import { sendMail } from "../outbox";
import { publicOrigin } from "../publicAddress";
import { requireAuth } from "../tokens";

const DAY = 86_400_000;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE_RE = /^\d{10}$/;
const MIN_PASSWORD = 8;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A request starts as pending and `decideRemoval` moves it once to approved, rejected or
 * cash_received. Only an approved one goes further, to restored, when `restoreStudent` brings the
 * student back.
 */
export type RemovalStatus = "pending" | "approved" | "rejected" | "cash_received" | "restored";

export interface RemovalRec {
  id: string;
  library_id: string;
  /** The student's code (the restore path takes it). */
  student_id: string;
  /** The subscription end that raised the request: one request per expiry. */
  subscription_end: string;
  reason: string;
  status: RemovalStatus;
  admin_notes: string;
  created_at: string;
  /**
   * Null until an admin decides; a later restore leaves the time of the decision as it was.
   */
  decided_at: string | null;
}

/** Money taken at the desk; the revenue report reads it among its cash sources. */
export interface CashRevenueRec {
  id: string;
  library_id: string;
  student_id: string;
  /**
   * Copied when the cash is taken, so the row keeps its name after the student is renamed or
   * deleted.
   */
  student_name: string;
  plan_id: string;
  months: number;
  amount: number;
  source: "cash_extension" | "cash_removal_request";
  payment_method: "cash";
  status: "completed";
  created_at: string;
}

/**
 * Reset and deletion assign a new array here, so importers must read the exported binding each
 * time and not keep a reference to an old array.
 */
export let removals: RemovalRec[] = [];
export let cashRevenue: CashRevenueRec[] = [];
/**
 * Raised before use, so the first record id given out is 101. The removal counter is raised after
 * use and starts with "1".
 */
let nextRecordId = 100;
let nextRemovalId = 1;

/** Record fields of the register that older records (seed, paid bookings) may lack. */
function ensureRecord(s: StudentRec): StudentRec {
  // Numbers are given once and then kept, which lets this run on every read without changing an
  // id.
  if (s.id === undefined || s.id === null) s.id = ++nextRecordId;
  s.auth_user_id ??= s.student_id;
  s.status ??= "active";
  s.is_shift_student ??= false;
  s.shift_time ??= null;
  // Without a creation time, the start day stands in for it: a start of 2025-01-10 gives
  // 2025-01-10T09:00:00Z. The list can then sort every record by this field.
  s.created_at ??= `${s.subscription_start ?? isoDate(new Date())}T09:00:00Z`;
  return s;
}

// The counters go back before the loop, so the students in `db` are numbered again from 101 in
// list order and ids repeat from one reset to the next.
onReset(() => {
  removals = [];
  cashRevenue = [];
  nextRecordId = 100;
  nextRemovalId = 1;
  for (const s of db.students) {
    delete s.id;
    ensureRecord(s);
  }
});

const today = () => isoDate(new Date());

/**
 * Every handler starts here, so the role check comes before any lookup or change. Callers use the
 * result unchecked, because `fail` ends the request instead of returning; the other helpers below
 * rely on the same.
 */
function currentAdmin(ctx: Ctx): AdminRec {
  const claims = requireAuth(ctx, "admin");
  const admin = adminById(String(claims.sub));
  if (!admin) return fail(404, "Admin not found");
  return admin;
}

/**
 * Compares YYYY-MM-DD strings, which sort as dates. The end day still counts: an end of 2026-01-31
 * is Active on the 31st and Expired on 1 February. No end date, or a start still ahead, gives
 * Pending.
 */
export function subscriptionStatusOf(s: StudentRec, now = new Date()): "Active" | "Expired" | "Pending" {
  const day = isoDate(now);
  if (!s.subscription_end) return "Pending";
  if (s.subscription_start && s.subscription_start > day) return "Pending";
  return s.subscription_end >= day ? "Active" : "Expired";
}

const instant = (date: string | null) => (date ? `${date}T00:00:00Z` : null);

/** A student as GET /admin/students gives it (`LibraryStudent`). */
export function studentView(s: StudentRec) {
  ensureRecord(s);
  // Fields are named one by one so that the password in the record never reaches an answer;
  // spreading the record here would expose it.
  return {
    id: s.id,
    student_id: s.student_id,
    auth_user_id: s.auth_user_id,
    name: s.name,
    email: s.email,
    mobile_no: s.mobile_no,
    address: s.address || null,
    subscription_start: instant(s.subscription_start),
    subscription_end: instant(s.subscription_end),
    subscription_status: subscriptionStatusOf(s),
    subscription_plan_id: s.subscription_plan_id,
    status: s.status,
    is_shift_student: Boolean(s.is_shift_student),
    shift_time: s.shift_time || null,
    created_at: s.created_at,
  };
}

/**
 * The array is new but its elements are the stored records themselves, so a change made by a
 * caller lands in the register.
 */
const studentsOf = (libraryId: string) =>
  db.students.filter((s) => s.library_id === String(libraryId)).map(ensureRecord);

/** One of the admin's students, by record id or by student code. */
function studentOf(admin: AdminRec, id: string): StudentRec {
  // Codes match in any letter case, record ids exactly. The search covers the admin's own library
  // only, so a student of another library gives 404 like one that does not exist.
  const wanted = id.trim().toUpperCase();
  const found = studentsOf(admin.library_id).find(
    (s) => String(s.id) === id || s.student_id.toUpperCase() === wanted,
  );
  if (!found) return fail(404, "Student not found");
  return found;
}

function bodyOf(ctx: Ctx): Record<string, any> {
  const body = ctx.body;
  // `typeof` gives "object" for null and for arrays as well, so both need a test of their own. An
  // absent body fails the `typeof` test.
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    return fail(422, [{ loc: ["body"], msg: "Input should be a valid JSON object", type: "model_type" }]);
  }
  return body;
}

/**
 * Clients find the faulty field through `loc`, so `field` must be the name used in the request
 * body.
 */
const issue = (field: string, msg: string) => fail(422, [{ loc: ["body", field], msg, type: "value_error" }]);

/**
 * An absent optional field becomes an empty string, so callers test for "" and not for undefined.
 * Length is measured after trimming, and a required field of spaces alone is refused.
 */
function text(body: Record<string, any>, field: string, required: boolean, max = 200): string {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) return fail(422, [{ loc: ["body", field], msg: "Field required", type: "missing" }]);
    return "";
  }
  if (typeof value !== "string") return issue(field, "Input should be a valid string");
  const trimmed = value.trim();
  if (required && trimmed === "") return issue(field, "String should have at least 1 character");
  if (trimmed.length > max) return issue(field, `String should have at most ${max} characters`);
  return trimmed;
}

/** An ISO date or date-time to the calendar day it names (UTC), or null when absent. */
function dateField(body: Record<string, any>, field: string): string | null | undefined {
  const value = body[field];
  // Undefined means the field was not sent, null that it was sent empty. `updateStudent` needs the
  // difference to tell "leave as it is" from "clear".
  if (value === undefined) return undefined;
  if (value === null || value === "") return null;
  if (typeof value !== "string") return issue(field, "Input should be a valid date");
  const text = value.trim();
  // A time with an offset is moved to UTC before the day is cut off: 2026-01-31T23:30:00-05:00
  // becomes 2026-02-01.
  const parsed = new Date(DATE_ONLY.test(text) ? `${text}T00:00:00Z` : text);
  if (Number.isNaN(parsed.getTime())) return issue(field, "Input should be a valid date");
  return parsed.toISOString().slice(0, 10);
}

/**
 * Looks through the students of all libraries, not just the admin's. `email` must already be in
 * lower case, and `except` lets a student keep their own address in an update.
 */
function emailTaken(email: string, except?: StudentRec): boolean {
  return db.students.some((s) => s !== except && s.email.toLowerCase() === email);
}

function planOf(admin: AdminRec, id: unknown, field = "plan_id"): PlanRec {
  // Ids are compared as strings, so 12 and "12" find the same plan. A plan of another library is
  // treated as unknown.
  const plan = db.plans.find((p) => p.library_id === admin.library_id && String(p.id) === String(id ?? ""));
  if (!plan) return issue(field, "Unknown subscription plan");
  return plan;
}

/** An amount received at the desk: absent, or a finite number not below 0. */
function amountOf(body: Record<string, any>, plan: PlanRec): number {
  const value = body.amount;
  // With no amount sent, the discounted price applies, then the full one. A discounted price of 0
  // is kept, since `??` passes over only null and undefined.
  if (value === undefined || value === null) return Number(plan.discounted_amount ?? plan.amount) || 0;
  // Strings are refused even when numeric, so "12" gives 422. Zero is a valid amount.
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
    return issue("amount", "Amount must be a number not below 0");
  }
  return value;
}

/**
 * Takes the highest number in use across all libraries and adds one, so a gap left by a deletion
 * in the middle is not filled. With 001 and 003 present the next is LIBR25004. Padding sets only a
 * minimum width, so 999 is followed by LIBR251000.
 */
function nextStudentCode(): string {
  const prefix = "LIBR25";
  let max = 0;
  for (const s of db.students) {
    if (s.student_id.startsWith(prefix)) max = Math.max(max, Number(s.student_id.slice(prefix.length)) || 0);
  }
  return `${prefix}${String(max + 1).padStart(3, "0")}`;
}

/**
 * `Date.UTC` counts months from 0, hence `m - 1`, and carries any excess: 2026-01-31 plus one
 * month asks for 31 February and gives 2026-03-03. Months past December move into the next year in
 * the same way.
 */
function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split("-").map(Number);
  // Like the screens: a day past the end of the target month runs on into the next one.
  return isoDate(new Date(Date.UTC(y, m - 1 + months, d)));
}
const addDays = (date: string, days: number) =>
  isoDate(new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY));

/** Extends the paid period by a plan's months, from the day after the current end (or today). */
function extend(s: StudentRec, plan: PlanRec): void {
  // A subscription that ends today is still running, so its extension starts tomorrow and no paid
  // day is lost.
  const running = s.subscription_end !== null && s.subscription_end >= today();
  const from = running ? addDays(s.subscription_end as string, 1) : today();
  // A running subscription keeps its original start; an expired one begins a new period, leaving
  // out the days in between.
  if (!running || !s.subscription_start) s.subscription_start = from;
  // Both ends of the period are paid days, so one day comes off. With one month from 2026-02-01,
  // `addMonths` gives 2026-03-01 and the end becomes 2026-02-28. A plan without a usable month
  // count adds one month.
  s.subscription_end = addDays(addMonths(from, Math.max(1, Number(plan.months) || 1)), -1);
  s.subscription_plan_id = String(plan.id);
}

function recordCash(
  admin: AdminRec,
  s: StudentRec,
  plan: PlanRec,
  amount: number,
  source: CashRevenueRec["source"],
): void {
  // The id comes from the row count, which stays unique because rows are only appended here and
  // cleared all together on reset. Removing single rows would make ids repeat.
  cashRevenue.push({
    id: `cash-${cashRevenue.length + 1}`,
    library_id: admin.library_id,
    student_id: s.student_id,
    student_name: s.name,
    plan_id: String(plan.id),
    months: plan.months,
    amount,
    source,
    payment_method: "cash",
    status: "completed",
    created_at: new Date().toISOString(),
  });
}

// Links in e-mails follow the server's configured address, never the request's Host header.
const appLink = (_ctx: Ctx, path: string) => `${publicOrigin()}${path}`;

/**
 * Checks everything before the record enters the register, so a refused request leaves neither a
 * student nor a mail behind.
 */
function addStudent(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  const body = bodyOf(ctx);
  const name = text(body, "name", true);
  // Lower case is applied before the duplicate check, which expects it, and is also the form that
  // is stored.
  const email = text(body, "email", true).toLowerCase();
  if (!EMAIL_RE.test(email)) return issue("email", "value is not a valid email address");
  const mobile = text(body, "mobile_no", false, 20);
  if (mobile !== "" && !MOBILE_RE.test(mobile)) return issue("mobile_no", "Mobile number must be 10 digits");
  if (emailTaken(email)) return fail(400, `A student with the email ${email} already exists`);
  // The first password is the device's own random one; the back end never takes a guessable one.
  const password = typeof body.password === "string" ? body.password : "";
  // Anything but a string has become "" above and fails on length, so a missing password gives the
  // same answer as a short one.
  if (password.length < MIN_PASSWORD || password === mobile) {
    return issue(
      "password",
      `Password must have at least ${MIN_PASSWORD} characters and not be the mobile number`,
    );
  }
  // The second name is read when the first is absent or null. Having neither date is allowed and
  // shows the subscription as Pending.
  const start = dateField(body, "subscription_start") ?? dateField(body, "start_date") ?? null;
  const end = dateField(body, "subscription_end") ?? dateField(body, "end_date") ?? null;
  // Start and end on the same day pass, as a subscription of one day.
  if (start && end && end < start)
    return issue("subscription_end", "Subscription end must not lie before its start");
  const planId = body.subscription_plan_id ?? body.plan_id;
  const plan =
    planId === undefined || planId === null || planId === "" ? null : planOf(admin, planId, "plan_id");
  // Only a real `true` counts; the string "true" gives a student without a shift, whose
  // `shift_time` is then ignored.
  const shift = body.is_shift_student === true;

  // The address and shift time are still checked while this object is built. A failure there uses
  // up no number, since `ensureRecord` runs afterwards and the code is worked out from the stored
  // students.
  const record: StudentRec = ensureRecord({
    student_id: nextStudentCode(),
    password,
    is_first_login: true,
    name,
    email,
    mobile_no: mobile,
    address: text(body, "address", false, 500),
    library_id: admin.library_id,
    subscription_start: start,
    subscription_end: end,
    subscription_plan_id: plan ? String(plan.id) : null,
    profile_image: null,
    is_shift_student: shift,
    shift_time: shift ? text(body, "shift_time", false, 50) || null : null,
    created_at: new Date().toISOString(),
  });
  db.students.push(record);
  const library = libraryById(admin.library_id);
  sendMail({
    to: email,
    subject: "Your Library Pellisto login details",
    kind: "login_credentials",
    text:
      `Hello ${name},\n\n${library?.library_name || "Your library"} has added you as a student.\n` +
      `Student ID: ${record.student_id}\nTemporary password: ${password}\n` +
      `Sign in at ${appLink(ctx, "/student/login")} and set a new password on your first sign-in.`,
    links: [appLink(ctx, "/student/login")],
  });
  return json(201, {
    message: "Student added successfully. Login credentials have been emailed.",
    student: studentView(record),
  });
}

/**
 * Collects the checked values in `next` and writes them together at the end, so one bad field
 * leaves the whole record unchanged. Fields that were not sent keep their values.
 */
function updateStudent(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  const s = studentOf(admin, ctx.params.id);
  const body = bodyOf(ctx);
  const next: Partial<StudentRec> = {};
  if ("name" in body) next.name = text(body, "name", true);
  if ("email" in body) {
    const email = text(body, "email", true).toLowerCase();
    if (!EMAIL_RE.test(email)) return issue("email", "value is not a valid email address");
    if (emailTaken(email, s)) return fail(400, `A student with the email ${email} already exists`);
    next.email = email;
  }
  if ("mobile_no" in body) {
    // Optional when adding, but once sent in an update the number must have ten digits, so it
    // cannot be blanked here.
    const mobile = text(body, "mobile_no", true, 20);
    if (!MOBILE_RE.test(mobile)) return issue("mobile_no", "Mobile number must be 10 digits");
    next.mobile_no = mobile;
  }
  if ("address" in body) next.address = text(body, "address", false, 500);
  const start = dateField(body, "subscription_start");
  const end = dateField(body, "subscription_end");
  if (start !== undefined) next.subscription_start = start;
  if (end !== undefined) next.subscription_end = end;
  // A date sent alone is checked against the stored other one: with a stored start of 2026-01-01,
  // an end of 2025-12-31 is refused.
  const from = next.subscription_start ?? s.subscription_start;
  const to = next.subscription_end ?? s.subscription_end;
  if (from && to && to < from)
    return issue("subscription_end", "Subscription end must not lie before its start");
  if ("is_shift_student" in body) next.is_shift_student = body.is_shift_student === true;
  if ("shift_time" in body) next.shift_time = text(body, "shift_time", false, 50) || null;
  Object.assign(s, next);
  return ok({ message: "Student updated successfully", student: studentView(s) });
}

function extendByCash(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  const s = studentOf(admin, ctx.params.id);
  const body = bodyOf(ctx);
  const plan = planOf(admin, body.plan_id);
  // Plan and amount are settled before `extend` changes anything; a refused amount must not leave
  // a longer subscription without a cash row.
  const amount = amountOf(body, plan);
  extend(s, plan);
  recordCash(admin, s, plan, amount, "cash_extension");
  return ok({ message: "Subscription extended", student: studentView(s) });
}

function deleteStudent(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  const s = studentOf(admin, ctx.params.id);
  // Compares the objects themselves, since `studentOf` returned the stored record.
  db.students = db.students.filter((x) => x !== s);
  // Open requests go with the student. Decided ones stay in the array, and `removalsOf` leaves
  // them out while no student has that code. Cash rows are kept.
  removals = removals.filter((r) => !(r.student_id === s.student_id && r.status === "pending"));
  return ok({ message: `${s.name} has been deleted` });
}

function listStudents(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  let list = studentsOf(admin.library_id);
  const order = ctx.query.get("order");
  if (order) {
    // The direction may be left out: "created_at" alone means ascending.
    const [field, dir = "asc"] = order.split(":");
    if (field !== "created_at" || (dir !== "asc" && dir !== "desc")) {
      return fail(422, [
        {
          loc: ["query", "order"],
          msg: "order must be created_at:asc or created_at:desc",
          type: "value_error",
        },
      ]);
    }
    // The times are ISO strings, so text order is time order. Records with equal times keep their
    // register order, which a descending list reverses.
    list = [...list].sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
    if (dir === "desc") list.reverse();
  }
  const limitText = ctx.query.get("limit");
  if (limitText !== null && limitText !== "") {
    const limit = Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > 1000) {
      return fail(422, [
        { loc: ["query", "limit"], msg: "limit must be a whole number from 1 to 1000", type: "value_error" },
      ]);
    }
    // Cut after sorting, so created_at:desc with a limit of 1 gives the newest student. Without a
    // limit the whole list is returned.
    list = list.slice(0, limit);
  }
  return ok(list.map(studentView));
}

// ---------------------------------------------------------------- removal requests

/** The back end raises one request per expiry of a listed student's subscription. */
function raiseRemovalRequests(libraryId: string): void {
  // No timer raises requests; this runs whenever requests are read, counted or decided, and so
  // must be harmless to repeat.
  const day = today();
  for (const s of studentsOf(libraryId)) {
    // The end day itself is still paid, so a request can appear from the following day. Inactive
    // students are already removed and raise none.
    if (s.status !== "active" || !s.subscription_end || s.subscription_end >= day) continue;
    const end = s.subscription_end;
    // Any status counts as a match, so a rejected request does not come back for the same expiry.
    // A later end date that also passes raises a new one.
    if (removals.some((r) => r.student_id === s.student_id && r.subscription_end === end)) continue;
    // `created_at` is derived from the expiry and not from the clock, so it is the same whenever
    // the list is first read: an end of 2026-01-31 gives 2026-02-01T06:00:00.
    removals.push({
      id: String(nextRemovalId++),
      library_id: String(libraryId),
      student_id: s.student_id,
      subscription_end: end,
      reason: "Subscription expired and was not renewed",
      status: "pending",
      admin_notes: "",
      created_at: `${addDays(end, 1)}T06:00:00`,
      decided_at: null,
    });
  }
}

function removalView(r: RemovalRec) {
  const s = db.students.find((x) => x.student_id === r.student_id);
  // Name and contact details come from the student as they are now, but the overdue days count
  // from the end stored in the request, even after a renewal. Part days are dropped: an end of
  // 2026-01-31 seen on 2026-02-05 at 10:00 UTC gives 5.
  return {
    id: r.id,
    student_id: r.student_id,
    student_name: s?.name ?? "",
    student_email: s?.email ?? "",
    student_phone: s?.mobile_no ?? "",
    subscription_end_date: `${r.subscription_end}T00:00:00`,
    days_overdue: Math.max(0, Math.floor((Date.now() - Date.parse(`${r.subscription_end}T00:00:00Z`)) / DAY)),
    reason: r.reason,
    status: r.status,
    admin_notes: r.admin_notes,
    created_at: r.created_at,
  };
}

function removalsOf(admin: AdminRec): RemovalRec[] {
  // Raising comes first so that the list, the statistics and a decision all see expiries since the
  // last call.
  raiseRemovalRequests(admin.library_id);
  // A deleted student's requests go with the student.
  return removals.filter(
    (r) => r.library_id === admin.library_id && db.students.some((s) => s.student_id === r.student_id),
  );
}

/**
 * Has to hold "all" and every `RemovalStatus`; a status missing here could not be filtered for.
 */
const REMOVAL_FILTERS = ["all", "pending", "approved", "rejected", "cash_received", "restored"];

/**
 * Absent or blank gives the fallback, while -1, 2.5 or a word gives 422. Values above `max` are
 * refused, not lowered to it.
 */
function readWhole(ctx: Ctx, name: string, fallback: number, max: number): number {
  const raw = ctx.query.get(name);
  if (raw === null || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    return fail(422, [
      { loc: ["query", name], msg: `Input should be a whole number from 0 to ${max}`, type: "value_error" },
    ]);
  }
  return value;
}

function listRemovals(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  const status = ctx.query.get("status") ?? "all";
  if (!REMOVAL_FILTERS.includes(status)) {
    return fail(422, [{ loc: ["query", "status"], msg: `Unknown status ${status}`, type: "value_error" }]);
  }
  const limit = readWhole(ctx, "limit", 100, 100);
  const offset = readWhole(ctx, "offset", 0, 100_000);
  // Newest expiry first. Students whose subscriptions ended on the same day share a `created_at`,
  // so the higher request id decides, compared as a number to put 10 ahead of 9.
  const all = removalsOf(admin)
    .filter((r) => status === "all" || r.status === status)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || Number(b.id) - Number(a.id));
  // `total` counts the matches before paging, so a client can tell whether more pages follow. A
  // limit of 0 returns just the count.
  return ok({
    requests: all.slice(offset, offset + limit).map(removalView),
    total: all.length,
    limit,
    offset,
  });
}

function removalStats(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  const all = removalsOf(admin);
  const count = (status: RemovalStatus) => all.filter((r) => r.status === status).length;
  const day = today();
  // Restored requests count only in the total, so the four status counts may add up to less.
  // Overdue students are counted from the register, so one whose request was rejected is still
  // included.
  return ok({
    total_requests: all.length,
    pending_requests: count("pending"),
    approved_requests: count("approved"),
    rejected_requests: count("rejected"),
    cash_received_requests: count("cash_received"),
    overdue_students: studentsOf(admin.library_id).filter(
      (s) => s.status === "active" && s.subscription_end && s.subscription_end < day,
    ).length,
  });
}

function decideRemoval(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  const request = removalsOf(admin).find((r) => r.id === ctx.params.id);
  if (!request) return fail(404, "Removal request not found");
  const body = bodyOf(ctx);
  const status = body.status;
  if (status !== "approved" && status !== "rejected" && status !== "cash_received") {
    return issue("status", "status must be approved, rejected or cash_received");
  }
  // A decision is final: a second one would otherwise extend the subscription and book the cash
  // again.
  if (request.status !== "pending") return fail(400, "This request has already been decided");
  const notes = body.admin_notes ?? "";
  if (typeof notes !== "string" || notes.length > 1000)
    return issue("admin_notes", "Notes must be a text of at most 1000 characters");
  const student = studentOf(admin, request.student_id);
  if (status === "cash_received") {
    // A bad plan or amount stops here, before any change, and leaves the request pending for
    // another try.
    const plan = planOf(admin, body.plan_id);
    const amount = amountOf(body, plan);
    extend(student, plan);
    recordCash(admin, student, plan, amount, "cash_removal_request");
  } else if (status === "approved") {
    // Approval keeps the record and only marks it, which is what makes a restore possible. A
    // rejection changes nothing but the request.
    student.status = "inactive";
  }
  request.status = status;
  request.admin_notes = notes;
  request.decided_at = new Date().toISOString();
  return ok({ message: `Request ${status} successfully`, request: removalView(request) });
}

function restoreStudent(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  const student = studentOf(admin, ctx.params.studentId);
  // Refuses students who are still active, so a repeated restore gives 400.
  if (student.status !== "inactive") return fail(400, "This student is not removed");
  student.status = "active";
  // The request is kept under a new status. The subscription dates are unchanged, and this record
  // stops the same expiry from raising another request as soon as the student is active again.
  for (const r of removals) {
    if (r.student_id === student.student_id && r.status === "approved") r.status = "restored";
  }
  return ok({ message: "Student restored successfully" });
}

/** Students removed from their library may no longer sign in. */
export const isRemovedStudent = (s: StudentRec | undefined) => s?.status === "inactive";

export function register(api: Router, _root: Router): void {
  api.get("/admin/students", listStudents);
  api.post("/admin/students", addStudent);
  // `currentAdmin` is evaluated as an argument, so the role check still runs before the student is
  // looked up.
  api.get("/admin/students/:id", (ctx) => ok(studentView(studentOf(currentAdmin(ctx), ctx.params.id))));
  api.put("/admin/students/:id", updateStudent);
  api.delete("/admin/students/:id", deleteStudent);
  api.post("/admin/students/:id/extend-subscription", extendByCash);
  api.get("/student-removal/requests", listRemovals);
  api.get("/student-removal/stats", removalStats);
  api.put("/student-removal/requests/:id", decideRemoval);
  api.post("/student-removal/restore-student/:studentId", restoreStudent);
}
