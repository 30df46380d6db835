// The student portal's own records: the profile with its photo and QR pass, the
// study tasks, the exams and the message thread with the library's admin.
// Everything is scoped to the bearer token's user; nothing is shared across students.
import { randomBytes } from "node:crypto";
import { db, isoDate, libraryById, onReset, type StudentRec, studentById } from "../db";
import { type Ctx, fail, ok, type Reply, type Router } from "../http";
import { publicOrigin } from "../publicAddress";
import { type Claims, requireAuth } from "../tokens";

// ---------------------------------------------------------------- helpers

const MINUTE = 60_000;
export const MAX_PROFILE_IMAGE_BYTES = 5 * 1024 * 1024;
export const QR_PASS_TTL_MS = 15 * MINUTE;

/**
 * One counter serves tasks, exams and messages, so an id is not repeated across the three kinds.
 * After a reset the seeded messages take 1 to 6 and the next record gets 7.
 */
let nextNumber = 1;
const nextId = () => nextNumber++;

/**
 * Typed `never` because `fail` does not return: callers may use it as a bare statement, and
 * nothing after it runs.
 */
const invalid = (field: string, msg: string): never =>
  fail(422, [{ loc: ["body", field], msg, type: "value_error" }]);

function bodyObject(ctx: Ctx): Record<string, unknown> {
  const body = ctx.body;
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    return fail(422, [{ loc: ["body"], msg: "A JSON object is required", type: "type_error" }]);
  }
  return body as Record<string, unknown>;
}

/**
 * Returns the text as sent, outer blanks included, and `max` counts those blanks. Callers that
 * want it trimmed do so themselves, as the profile and message routes do.
 */
function requiredText(body: Record<string, unknown>, field: string, max: number): string {
  const value = body[field];
  if (typeof value !== "string" || value.trim() === "") return invalid(field, "Field required");
  if (value.length > max) return invalid(field, `At most ${max} characters`);
  return value;
}

/**
 * Folds a missing or null field into "", so the record holds a text either way and a client can
 * clear the field by sending null.
 */
function optionalText(body: Record<string, unknown>, field: string, max: number): string {
  const value = body[field];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") return invalid(field, "Must be a text");
  if (value.length > max) return invalid(field, `At most ${max} characters`);
  return value;
}

/**
 * With `required` false, a missing, null or empty value gives "", while a text of blanks is still
 * refused. A valid date is only checked, not rewritten: it is stored in the form the client sent.
 */
function dateTimeText(body: Record<string, unknown>, field: string, required: boolean): string {
  const value = body[field];
  if ((value === undefined || value === null || value === "") && !required) return "";
  if (typeof value !== "string" || value.trim() === "") return invalid(field, "Field required");
  if (Number.isNaN(new Date(value).getTime())) return invalid(field, "Not a valid date and time");
  return value;
}

function flag(body: Record<string, unknown>, field: string): boolean {
  const value = body[field];
  if (typeof value !== "boolean") return invalid(field, "Must be true or false");
  return value;
}

/** The signed-in student's record; 403 for other roles, 404 when the account is gone. */
function currentStudent(ctx: Ctx): StudentRec {
  const claims = requireAuth(ctx, "student");
  // The `student_id` claim goes first, and `sub` stands in when the token carries none.
  const student = studentById(claims.student_id ?? claims.sub);
  if (!student) return fail(404, "Student not found");
  return student;
}

/**
 * The stored record supplies the library, so an admin's reach follows the current `library_id` and
 * not anything in the token or request.
 */
function currentAdmin(ctx: Ctx): { claims: Claims; libraryId: string; adminId: string } {
  const claims = requireAuth(ctx, "admin");
  const admin = db.admins.find((a) => a.id === String(claims.sub));
  if (!admin) return fail(404, "Admin not found");
  return { claims, libraryId: admin.library_id, adminId: admin.id };
}

const siteOrigin = (_ctx: Ctx) => publicOrigin();

// ---------------------------------------------------------------- state

interface TaskRec {
  id: number;
  student_id: string;
  title: string;
  description: string;
  /**
   * "" when the student gave no date.
   */
  due_date: string;
  priority: string;
  completed: boolean;
  created_at: string;
}

interface ExamRec {
  id: number;
  student_id: string;
  exam_name: string;
  exam_date: string;
  notes: string;
  is_completed: boolean;
  created_at: string;
}

interface MessageRec {
  id: number;
  library_id: string;
  admin_id: string;
  /** The student of the conversation; null for a broadcast to the whole library. */
  student_id: string | null;
  sender_type: "student" | "admin";
  message: string;
  /**
   * True exactly when `student_id` is null; the seed and the send routes keep the two in step.
   */
  is_broadcast: boolean;
  /**
   * For a broadcast this flag covers the admin's side only; students' reads are in
   * `broadcastReads`.
   */
  read: boolean;
  created_at: string;
}

interface StoredImage {
  data: Buffer;
  type: string;
}

let tasks: TaskRec[] = [];
let exams: ExamRec[] = [];
let messages: MessageRec[] = [];
/** Broadcasts are read per student: "<message id>|<student id>". */
let broadcastReads = new Set<string>();
/**
 * Keyed by bare file name; the profile stores the full `/uploads/students/` path, and
 * `forgetImage` converts from one to the other.
 */
const images = new Map<string, StoredImage>();
interface PassRec {
  token: string;
  expires_at: string;
  /**
   * What a scan of this pass hands the scanning admin for a transfer: unguessable, and
   * good only while this pass is (a new pass or its expiry ends it).
   */
  transfer_id: string;
}
/**
 * Keyed by student id with one pass each, so issuing a new one drops the old token and its
 * transfer id together.
 */
let passes = new Map<string, PassRec>();

function seedMessages(): void {
  const ago = (minutes: number) => new Date(Date.now() - minutes * MINUTE).toISOString();
  const thread = (
    student_id: string | null,
    sender_type: "student" | "admin",
    message: string,
    minutesAgo: number,
    read: boolean,
  ): MessageRec => ({
    id: nextId(),
    library_id: "1",
    admin_id: "1",
    student_id,
    sender_type,
    message,
    is_broadcast: student_id === null,
    read,
    created_at: ago(minutesAgo),
  });
  // Ids follow the order of this list. The student's reply is 4320 - 30 = 4290 minutes old, half
  // an hour after the welcome it answers.
  messages = [
    thread(
      "LIBR25001",
      "admin",
      "Welcome to Saraswati Study Point, Priya! Your desk is A-12.",
      3 * 24 * 60,
      true,
    ),
    thread("LIBR25001", "student", "Thank you! Is the library open on Sunday?", 3 * 24 * 60 - 30, false),
    thread(null, "admin", "The reading hall will close at 8 PM on Friday for cleaning.", 26 * 60, false),
    thread("LIBR25001", "admin", "Yes, we are open on Sundays from 8 AM to 8 PM.", 5 * 60, false),
    thread("LIBR25001", "admin", "Please renew your plan before it ends\nto keep desk A-12.", 90, false),
    thread("LIBR25002", "admin", "Welcome, Aman! Please set your password.", 60, false),
  ];
  broadcastReads = new Set();
}

onReset(() => {
  // Must go before `seedMessages`, which draws its ids from this counter.
  nextNumber = 1;
  tasks = [];
  exams = [];
  images.clear();
  passes = new Map();
  seedMessages();
});

// ---------------------------------------------------------------- views (also read by other areas)

function messageView(m: MessageRec, forStudent: string | null) {
  const admin = db.admins.find((a) => a.id === m.admin_id);
  const student = m.student_id ? studentById(m.student_id) : undefined;
  // A broadcast is one record shared by a whole library, so its state per student is looked up
  // under a key such as "3|LIBR25001". With `forStudent` null, as in the admin's list, the
  // record's own flag is used.
  const read = m.is_broadcast && forStudent ? broadcastReads.has(`${m.id}|${forStudent}`) : m.read;
  return {
    id: m.id,
    message: m.message,
    sender_type: m.sender_type,
    is_broadcast: m.is_broadcast,
    read,
    created_at: m.created_at,
    admin_id: m.admin_id,
    admin_name: admin?.admin_name ?? "Admin",
    student_id: m.student_id,
    student_name: student?.name ?? "",
    sender_email: m.sender_type === "admin" ? (admin?.email ?? "") : (student?.email ?? ""),
  };
}

/**
 * The ISO texts sort in time order as plain text. Two messages from the same millisecond fall back
 * to the id, higher first.
 */
const newestFirst = (a: MessageRec, b: MessageRec) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

function inThreadOf(m: MessageRec, student: StudentRec): boolean {
  // The library test comes first and holds for direct messages too: once a student's `library_id`
  // changes, the old library's messages drop out of the thread.
  if (m.library_id !== String(student.library_id)) return false;
  return m.is_broadcast || m.student_id === student.student_id;
}

/** A student's thread with the library's admin (broadcasts included), newest first. */
export function threadOf(studentId: string) {
  const student = studentById(studentId);
  if (!student) return [];
  return messages
    .filter((m) => inThreadOf(m, student))
    .sort(newestFirst)
    .map((m) => messageView(m, student.student_id));
}

/** A student's tasks, newest first. */
export function tasksOf(studentId: string) {
  return tasks
    .filter((t) => t.student_id === studentId.toUpperCase())
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .map(taskView);
}

function taskView(t: TaskRec) {
  const { student_id: _owner, ...rest } = t;
  return rest;
}

function examView(e: ExamRec) {
  const { student_id: _owner, created_at: _created, ...rest } = e;
  return rest;
}

function profileOf(s: StudentRec, ctx: Ctx) {
  const lib = libraryById(s.library_id);
  // Compared as text, with `>=` so that an end equal to today's text still counts as active.
  // Without an end date the status is Expired.
  const active = Boolean(s.subscription_end && s.subscription_end >= isoDate(new Date()));
  return {
    id: s.student_id,
    student_id: s.student_id,
    name: s.name,
    email: s.email,
    mobile_no: s.mobile_no,
    address: s.address,
    profile_image: s.profile_image ? `${siteOrigin(ctx)}${s.profile_image}` : null,
    status: typeof s.status === "string" && s.status ? s.status : "Active",
    library_id: s.library_id,
    library_name: lib?.library_name ?? "",
    library_latitude: lib?.latitude ?? null,
    library_longitude: lib?.longitude ?? null,
    admin_id: lib?.admin_id ?? null,
    subscription_status: active ? "Active" : "Expired",
    subscription_start: s.subscription_start,
    subscription_end: s.subscription_end,
    subscription_plan_id: s.subscription_plan_id,
  };
}

/**
 * 18 random bytes make 24 base64url characters, so the token is 29 characters long with its
 * prefix. The two random values are independent: knowing the token does not give the transfer id.
 * `set` replaces any earlier pass of the student.
 */
function issuePass(studentId: string): PassRec {
  const pass = {
    token: `LPQR.${randomBytes(18).toString("base64url")}`,
    expires_at: new Date(Date.now() + QR_PASS_TTL_MS).toISOString(),
    transfer_id: randomBytes(18).toString("base64url"),
  };
  passes.set(studentId, pass);
  return pass;
}

/**
 * Leaves out `transfer_id`, so the student's own pass answers do not carry it; the scan answer is
 * where it goes out.
 */
const passAnswer = (pass: PassRec) => ({ token: pass.token, expires_at: pass.expires_at });

/**
 * The student whose current, unexpired pass is `token` (the admin's scanner reads it),
 * with the transfer id of that pass.
 */
export function passHolder(
  token: string,
  now = Date.now(),
): { studentId: string; transferId: string } | null {
  for (const [studentId, pass] of passes) {
    // Expired passes stay in the map until the student gets a new one, so the time test is needed
    // on each lookup. A pass whose expiry equals `now` no longer counts.
    if (pass.token === token && Date.parse(pass.expires_at) > now) {
      return { studentId, transferId: pass.transfer_id };
    }
  }
  return null;
}

/** The student whose current, unexpired pass was scanned and gave `transferId`. */
export function studentIdOfTransferId(transferId: string, now = Date.now()): string | null {
  for (const [studentId, pass] of passes) {
    // Looking the id up does not use it up; it keeps working until the pass expires or is
    // replaced.
    if (pass.transfer_id === transferId && Date.parse(pass.expires_at) > now) return studentId;
  }
  return null;
}

/**
 * The picture kinds taken, known by their first bytes: whatever type the sender names, a
 * photo is stored and served only as what it is.
 */
const PHOTO_KINDS: Array<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  {
    type: "image/jpeg",
    ext: "jpg",
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: "image/png",
    ext: "png",
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: "image/gif",
    ext: "gif",
    test: (b) => ["GIF87a", "GIF89a"].includes(b.subarray(0, 6).toString("latin1")),
  },
  {
    type: "image/webp",
    ext: "webp",
    // Bytes 4 to 7 hold the RIFF size, which varies with the file, so they are left out of the
    // test.
    test: (b) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

function forgetImage(path: string | null): void {
  // Null and paths outside the upload folder are ignored. For the rest the prefix is cut off to
  // get the key of `images`.
  if (path?.startsWith("/uploads/students/")) images.delete(path.slice("/uploads/students/".length));
}

// ---------------------------------------------------------------- routes

export function register(api: Router, root: Router): void {
  // ---- profile
  api.get("/student/test-auth", (ctx) => {
    const s = currentStudent(ctx);
    return ok({ authenticated: true, user_type: "student", student_id: s.student_id });
  });

  api.get("/student/profile", (ctx) => ok(profileOf(currentStudent(ctx), ctx)));

  // The checks all run before the first write, so a refused request leaves the stored record as it
  // was.
  api.put("/student/profile", (ctx) => {
    const s = currentStudent(ctx);
    const body = bodyObject(ctx);
    const name = requiredText(body, "name", 100);
    const mobile = requiredText(body, "mobile_no", 20);
    const address = requiredText(body, "address", 500);
    const digits = mobile.replace(/\D/g, "");
    // "+91 98765-43210" passes with 12 digits; "98765" is refused with 5. Letters are refused by
    // the pattern even when enough digits remain.
    if (!/^[0-9+\-\s]+$/.test(mobile) || digits.length < 10 || digits.length > 13) {
      invalid("mobile_no", "Enter a valid mobile number");
    }
    s.name = name.trim();
    s.mobile_no = mobile.trim();
    s.address = address.trim();
    return ok(profileOf(s, ctx));
  });

  api.post("/student/profile/image", (ctx) => {
    const s = currentStudent(ctx);
    // A plain form field with the same name has no `filename` and is not taken for the photo.
    const part = ctx.parts.find((p) => p.name === "profile_image" && p.filename !== undefined);
    if (!part) return invalid("profile_image", "Field required");
    const declared = (part.contentType ?? "").trim().toLowerCase();
    if (!declared.startsWith("image/")) return fail(400, "Only image files are allowed");
    if (part.data.length === 0) return fail(400, "The image file is empty");
    if (part.data.length > MAX_PROFILE_IMAGE_BYTES) return fail(413, "Image must be at most 5MB");
    // The declared type only had to start with `image/`; from here the first bytes decide both the
    // extension and the served type, and an unknown kind stops the upload.
    const kind = PHOTO_KINDS.find((k) => k.test(part.data));
    if (!kind) return fail(400, "Only JPEG, PNG, GIF and WebP images are allowed");
    const file = `${s.student_id.toLowerCase()}-${randomBytes(6).toString("hex")}.${kind.ext}`;
    images.set(file, { data: Buffer.from(part.data), type: kind.type });
    // Has to run before the next line overwrites the old path. The new picture is already stored,
    // and its different random name keeps it from being deleted here.
    forgetImage(s.profile_image);
    s.profile_image = `/uploads/students/${file}`;
    return ok({ message: "Profile image updated", profile_image: `${siteOrigin(ctx)}${s.profile_image}` });
  });

  api.delete("/student/profile/image", (ctx) => {
    const s = currentStudent(ctx);
    if (!s.profile_image) return fail(404, "No profile image to remove");
    forgetImage(s.profile_image);
    s.profile_image = null;
    return ok({ message: "Profile image removed" });
  });

  // Uploaded photos are served from the site's origin: never let one run as a page.
  root.get("/uploads/students/:file", (ctx): Reply => {
    const image = images.get(ctx.params.file);
    if (!image) return fail(404, "Not Found");
    return {
      status: 200,
      raw: true,
      body: image.data,
      headers: {
        "Content-Type": image.type,
        "Content-Length": String(image.data.length),
        "X-Content-Type-Options": "nosniff",
        "Content-Security-Policy": "default-src 'none'; sandbox",
        "Cache-Control": "no-store",
      },
    };
  });

  // ---- QR pass
  api.get("/student/qr-token", (ctx) => {
    const s = currentStudent(ctx);
    const current = passes.get(s.student_id);
    // An unexpired pass is handed out again with its original expiry, so repeated reads neither
    // extend it nor end it.
    const pass = current && Date.parse(current.expires_at) > Date.now() ? current : issuePass(s.student_id);
    return ok(passAnswer(pass));
  });

  // Replaces the pass even when it is still valid, which also ends the transfer id of an earlier
  // scan.
  api.post("/student/qr-rotate", (ctx) => ok(passAnswer(issuePass(currentStudent(ctx).student_id))));

  // ---- tasks
  api.get("/student/tasks", (ctx) => ok(tasksOf(currentStudent(ctx).student_id)));

  api.post("/student/tasks", (ctx) => {
    const s = currentStudent(ctx);
    const body = bodyObject(ctx);
    // Null counts as left out and gives medium; "" does not and is refused below.
    const priority = body.priority ?? "medium";
    if (priority !== "low" && priority !== "medium" && priority !== "high") {
      return invalid("priority", "Must be low, medium or high");
    }
    // `nextId()` runs before the texts are checked, so a refused task can use up a number and ids
    // can have gaps. Nothing is stored until the fields pass.
    const task: TaskRec = {
      id: nextId(),
      student_id: s.student_id,
      title: requiredText(body, "title", 200),
      description: optionalText(body, "description", 2000),
      due_date: dateTimeText(body, "due_date", false),
      priority,
      completed: false,
      created_at: new Date().toISOString(),
    };
    tasks.push(task);
    return ok(taskView(task));
  });

  const ownTask = (ctx: Ctx) => {
    const s = currentStudent(ctx);
    // The route id is text, hence `String(t.id)`. Another student's task gives the same 404 as one
    // that does not exist.
    const task = tasks.find((t) => String(t.id) === ctx.params.id && t.student_id === s.student_id);
    return task ?? fail(404, "Task not found");
  };

  api.put("/student/tasks/:id", (ctx) => {
    const task = ownTask(ctx);
    const body = bodyObject(ctx);
    // Changes are made on a copy and written back only after each field passes, so one bad field
    // leaves the whole task unchanged.
    const next = { ...task };
    // `in` tells a field left out from one sent as null: left out keeps its value, null clears
    // `description` or `due_date` and is refused for the others.
    if ("completed" in body) next.completed = flag(body, "completed");
    if ("title" in body) next.title = requiredText(body, "title", 200);
    if ("description" in body) next.description = optionalText(body, "description", 2000);
    if ("due_date" in body) next.due_date = dateTimeText(body, "due_date", false);
    if ("priority" in body) {
      if (!["low", "medium", "high"].includes(String(body.priority))) {
        invalid("priority", "Must be low, medium or high");
      }
      next.priority = String(body.priority);
    }
    Object.assign(task, next);
    return ok(taskView(task));
  });

  api.delete("/student/tasks/:id", (ctx) => {
    const task = ownTask(ctx);
    tasks = tasks.filter((t) => t !== task);
    return ok({ message: "Task deleted" });
  });

  // ---- exams
  api.get("/student/exams", (ctx) => {
    const s = currentStudent(ctx);
    // Soonest exam first, with the lower id ahead on equal dates. `Date.parse` is needed because
    // the dates are kept in the form they were sent and might not sort as text.
    return ok(
      exams
        .filter((e) => e.student_id === s.student_id)
        .sort((a, b) => Date.parse(a.exam_date) - Date.parse(b.exam_date) || a.id - b.id)
        .map(examView),
    );
  });

  api.post("/student/exams", (ctx) => {
    const s = currentStudent(ctx);
    const body = bodyObject(ctx);
    const exam: ExamRec = {
      id: nextId(),
      student_id: s.student_id,
      exam_name: requiredText(body, "exam_name", 200),
      exam_date: dateTimeText(body, "exam_date", true),
      notes: optionalText(body, "notes", 2000),
      is_completed: false,
      created_at: new Date().toISOString(),
    };
    exams.push(exam);
    return ok(examView(exam));
  });

  const ownExam = (ctx: Ctx) => {
    const s = currentStudent(ctx);
    const exam = exams.find((e) => String(e.id) === ctx.params.id && e.student_id === s.student_id);
    return exam ?? fail(404, "Exam not found");
  };

  api.put("/student/exams/:id", (ctx) => {
    const exam = ownExam(ctx);
    const body = bodyObject(ctx);
    const next = { ...exam };
    if ("is_completed" in body) next.is_completed = flag(body, "is_completed");
    if ("exam_name" in body) next.exam_name = requiredText(body, "exam_name", 200);
    // Unlike a task's due date, this one cannot be cleared: null or "" is refused.
    if ("exam_date" in body) next.exam_date = dateTimeText(body, "exam_date", true);
    if ("notes" in body) next.notes = optionalText(body, "notes", 2000);
    Object.assign(exam, next);
    return ok(examView(exam));
  });

  api.delete("/student/exams/:id", (ctx) => {
    const exam = ownExam(ctx);
    exams = exams.filter((e) => e !== exam);
    return ok({ message: "Exam deleted" });
  });

  // ---- messaging, student side
  api.get("/messaging/messages", (ctx) => ok(threadOf(currentStudent(ctx).student_id)));

  api.post("/messaging/send-message", (ctx) => {
    const s = currentStudent(ctx);
    const body = bodyObject(ctx);
    const text = requiredText(body, "message", 4000);
    const lib = libraryById(s.library_id);
    if (!lib) return fail(400, "You are not assigned to a library");
    const to = body.admin_id;
    // `admin_id` may be left out. When sent it must match, and comparing as text lets 1 and "1"
    // both pass.
    if (to !== undefined && to !== null && String(to) !== String(lib.admin_id)) {
      return fail(403, "You can only message your library's admin");
    }
    const m: MessageRec = {
      id: nextId(),
      library_id: String(lib.id),
      admin_id: String(lib.admin_id),
      student_id: s.student_id,
      sender_type: "student",
      message: text.trim(),
      is_broadcast: false,
      read: false,
      created_at: new Date().toISOString(),
    };
    messages.push(m);
    return ok({ message: "Message sent successfully", id: m.id });
  });

  api.put("/messaging/messages/:id/read", (ctx) => {
    // No role is given, so both sides can call this; the branches below apply each one's own
    // scope.
    const claims = requireAuth(ctx);
    const m = messages.find((x) => String(x.id) === ctx.params.id);
    if (claims.user_type === "student") {
      const s = studentById(claims.student_id ?? claims.sub);
      if (!s || !m || !inThreadOf(m, s)) return fail(404, "Message not found");
      // For a student's own message neither case applies: the flag stays as it was, since it tells
      // whether the admin has read it, and the answer is still a success.
      if (m.is_broadcast) broadcastReads.add(`${m.id}|${s.student_id}`);
      else if (m.sender_type === "admin") m.read = true;
    } else {
      const { libraryId } = currentAdmin(ctx);
      if (!m || m.library_id !== String(libraryId)) return fail(404, "Message not found");
      m.read = true;
    }
    return ok({ message: "Message marked as read" });
  });

  // ---- messaging, admin side (the same conversations seen from the library)
  api.get("/messaging/admin/messages", (ctx) => {
    const { libraryId } = currentAdmin(ctx);
    const only = ctx.query.get("student_id");
    // `messageView` gets null here, so broadcasts show the record's own flag and not one student's
    // reading, even when the list is narrowed to a single student.
    return ok(
      messages
        .filter((m) => m.library_id === String(libraryId))
        // One student's thread holds the library's broadcasts too, as the student sees it.
        .filter((m) => !only || m.is_broadcast || (m.student_id ?? "").toUpperCase() === only.toUpperCase())
        .sort(newestFirst)
        .map((m) => messageView(m, null)),
    );
  });

  const adminSend = (ctx: Ctx, broadcast: boolean) => {
    const { libraryId, adminId } = currentAdmin(ctx);
    const body = bodyObject(ctx);
    const text = requiredText(body, "message", 4000);
    let studentId: string | null = null;
    if (!broadcast) {
      const student = studentById(
        typeof body.student_id === "string" ? body.student_id : String(body.student_id),
      );
      // A student of another library gets the same answer as an unknown one, which keeps an
      // admin's messages inside their own library.
      if (!student || String(student.library_id) !== String(libraryId)) return fail(404, "Student not found");
      studentId = student.student_id;
    }
    const m: MessageRec = {
      id: nextId(),
      library_id: String(libraryId),
      admin_id: adminId,
      student_id: studentId,
      sender_type: "admin",
      message: text.trim(),
      is_broadcast: broadcast,
      read: false,
      created_at: new Date().toISOString(),
    };
    messages.push(m);
    return ok({ message: broadcast ? "Broadcast sent successfully" : "Message sent successfully", id: m.id });
  };

  api.post("/messaging/admin/send-message", (ctx) => adminSend(ctx, false));
  api.post("/messaging/admin/broadcast", (ctx) => adminSend(ctx, true));
}

/** A student's exams in date order, for the dashboard's figures. */
export function examsOf(studentId: string) {
  // Same order as the student's exam list, soonest date first; past and completed exams are
  // included.
  return exams
    .filter((e) => e.student_id === studentId.toUpperCase())
    .sort((a, b) => Date.parse(a.exam_date) - Date.parse(b.exam_date) || a.id - b.id)
    .map(examView);
}
