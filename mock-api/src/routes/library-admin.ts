// The owner's library set-up and profile beside the record itself (which lives in admin.ts):
// facility photo uploads, the library's student plans and their writes, and a stand-in of the
// public IFSC lookup at the app's configured address. Referral codes live in referrals.ts.
import { randomBytes } from "node:crypto";
import { type AdminRec, adminById, db, newId, onReset, type PlanRec, plansOf } from "../db";
import { type Ctx, fail, ok, type Reply, type Router } from "../http";
import { requireAuth } from "../tokens";

/**
 * Resolves the caller in two steps: requireAuth must accept the token for the admin role, then its
 * sub is looked up as an admin id. Handlers take library_id from this record and not from the
 * request, which ties their writes to the caller's own library.
 */
function currentAdmin(ctx: Ctx): AdminRec {
  const claims = requireAuth(ctx, "admin");
  const admin = adminById(String(claims.sub));
  if (!admin) return fail(404, "Admin not found");
  return admin;
}

/**
 * Typed never because readPlanBody calls it without return: every line after such a call counts on
 * control not coming back.
 */
const invalid = (field: string, msg: string): never =>
  fail(422, [{ loc: ["body", field], msg, type: "value_error" }]);

// A library that was never set up has no shift list yet (not an empty one): its set-up form then
// offers the usual three shifts once the owner turns the shift system on.
onReset(() => {
  for (const admin of db.admins) {
    // Both conditions must hold, so a library that has a name but an unfinished set-up keeps the
    // list it has.
    if (admin.details.is_complete !== true && admin.details.library_name === "")
      admin.details.shift_timings = null;
  }
});

// ---------------------------------------------------------------- facility photos

const MAX_FACILITY_IMAGE_BYTES = 5 * 1024 * 1024;
/**
 * Serves as allow-list and as extension table at once. Keys must be lower case, since upload
 * lower-cases the declared type before looking it up.
 */
const IMAGE_TYPES: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/jpg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
};
/**
 * The upload reply, the ownership check and the serving route all build on this prefix. File names
 * are appended directly, so the closing slash has to stay.
 */
const FACILITY_PREFIX = "/uploads/facilities/";

/**
 * Photos live in memory only, keyed by generated file name. A reset swaps in a new Map, so code
 * must go through this variable and not hold on to the old Map.
 */
let photos = new Map<string, { data: Buffer; type: string }>();
onReset(() => {
  photos = new Map();
});

function upload(ctx: Ctx): Reply {
  const admin = currentAdmin(ctx);
  // A part counts as a file only when it carries a filename; a plain form field called "file" is
  // answered as missing.
  const part = ctx.parts.find((p) => p.name === "file" && p.filename !== undefined);
  if (!part) return invalid("file", "Field required");
  const type = (part.contentType ?? "").trim().toLowerCase();
  // hasOwn looks at the table's own keys only, so a declared type of "constructor" is not found
  // through the prototype.
  if (!Object.hasOwn(IMAGE_TYPES, type)) return fail(400, "Only JPEG, PNG and WebP images are allowed");
  if (part.data.length === 0) return fail(400, "The image file is empty");
  if (part.data.length > MAX_FACILITY_IMAGE_BYTES) return fail(413, "Image must be at most 5MB");
  // The stored name is ours: nothing of the sender's file name reaches a path.
  const file = `lib${admin.library_id}-${randomBytes(6).toString("hex")}.${IMAGE_TYPES[type]}`;
  // Buffer.from copies the bytes, so the stored photo does not share memory with the request. The
  // alias image/jpg is stored as image/jpeg, the registered name, because servePhoto sends this
  // value back as the Content-Type.
  photos.set(file, { data: Buffer.from(part.data), type: type === "image/jpg" ? "image/jpeg" : type });
  return ok({ url: `${FACILITY_PREFIX}${file}`, filename: file, content_type: type });
}

/** Whether `url` is a facility photo uploaded here for the library. */
export function isFacilityPhotoOf(libraryId: string, url: string): boolean {
  if (typeof url !== "string" || !url.startsWith(FACILITY_PREFIX)) return false;
  const file = url.slice(FACILITY_PREFIX.length);
  // The dash ends the id: library "1" looks for "lib1-", so "lib12-ab.png" is not taken for its
  // photo. The Map lookup also turns down names that were never issued or were dropped by a reset.
  return file.startsWith(`lib${libraryId}-`) && photos.has(file);
}

function servePhoto(ctx: Ctx): Reply {
  const photo = photos.get(ctx.params.file);
  if (!photo) return fail(404, "Not Found");
  // Upload checks the declared type but not the bytes, so nosniff and the sandboxing policy keep a
  // browser from treating the content as an active page.
  return {
    status: 200,
    raw: true,
    body: photo.data,
    headers: {
      "Content-Type": photo.type,
      "Content-Length": String(photo.data.length),
      "X-Content-Type-Options": "nosniff",
      "Content-Security-Policy": "default-src 'none'; sandbox",
      "Cache-Control": "no-store",
    },
  };
}

// ---------------------------------------------------------------- plans

const STANDARD = [1, 3, 6, 9, 12];
/**
 * Accepts numbers and numeric strings, so "1200" gives 1200. Everything else becomes NaN, which
 * the callers' isFinite tests refuse; without the blank check, Number(" ") would count as 0.
 */
const money = (v: unknown) =>
  typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;

const planName = (months: number) =>
  months === 1
    ? "Monthly"
    : months === 3
      ? "Quarterly"
      : months === 6
        ? "Half-yearly"
        : months === 12
          ? "Yearly"
          : `${months} Months`;

/** A plan body checked as the back end checks it; gives the plan's new fields. */
function readPlanBody(ctx: Ctx): Omit<PlanRec, "id" | "library_id" | "plan_name" | "features"> {
  const body = ctx.body;
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    return fail(422, [{ loc: ["body"], msg: "Input should be a valid JSON object", type: "model_type" }]);
  }
  const { months, amount, discounted_amount, is_shift_plan, shift_time, is_active } = body as Record<
    string,
    unknown
  >;
  // Unlike the amounts, months must be a real number: the string "3" fails isInteger.
  if (!Number.isInteger(months) || (months as number) < 1 || (months as number) > 36) {
    invalid("months", "Input should be a whole number of months from 1 to 36");
  }
  const price = money(amount);
  if (!Number.isFinite(price) || price <= 0 || price > 1_000_000) invalid("amount", "Amount must be above 0");
  let discount: number | null = null;
  if (discounted_amount !== null && discounted_amount !== undefined) {
    discount = money(discounted_amount);
    // The discount must be strictly below the price: with an amount of 3000, 2500 passes and 3000
    // is refused. A missing or null discount skips this and stays null.
    if (!Number.isFinite(discount) || discount <= 0 || discount >= price) {
      invalid("discounted_amount", "Discounted amount must be above 0 and below the amount");
    }
  }
  const shiftPlan = is_shift_plan === true;
  if (is_shift_plan !== undefined && typeof is_shift_plan !== "boolean") {
    invalid("is_shift_plan", "Input should be a valid boolean");
  }
  if (shiftPlan && (typeof shift_time !== "string" || !/^\d{2}:\d{2} - \d{2}:\d{2}$/.test(shift_time))) {
    invalid("shift_time", "A shift plan needs its shift as HH:MM - HH:MM");
  }
  // Gives a full set of fields, so an update replaces and does not merge: leaving out is_active
  // makes the plan active again. Nine months is standard and gives is_custom false, four gives
  // true. A shift_time sent with an ordinary plan is dropped.
  return {
    months: months as number,
    amount: price,
    discounted_amount: discount,
    is_custom: !STANDARD.includes(months as number),
    is_active: is_active !== false,
    is_shift_plan: shiftPlan,
    shift_time: shiftPlan ? (shift_time as string) : null,
  };
}

/**
 * A null, missing or empty shift_time counts as the same, so two ordinary plans always share one
 * scope.
 */
const sameScope = (
  a: Pick<PlanRec, "is_shift_plan" | "shift_time">,
  b: Pick<PlanRec, "is_shift_plan" | "shift_time">,
) => a.is_shift_plan === b.is_shift_plan && (a.shift_time ?? "") === (b.shift_time ?? "");

/**
 * A library may have one plan per length and scope: a 3-month plan for one shift can stand beside
 * an ordinary 3-month plan. An update passes its own id as except, or saving with the length
 * unchanged would clash with itself.
 */
function refuseDuplicate(
  libraryId: string,
  fields: Pick<PlanRec, "months" | "is_shift_plan" | "shift_time">,
  except?: string,
) {
  const clash = plansOf(libraryId).find(
    (p) => p.id !== except && p.months === fields.months && sameScope(p, fields),
  );
  if (clash) fail(409, `A ${fields.months}-month plan already exists for this scope`);
}

function ownPlan(ctx: Ctx, admin: AdminRec): PlanRec {
  // Matching on the library too means another library's plan gets the same 404 as an unknown id.
  // The result is the stored object itself, which the PUT handler changes in place.
  const plan = db.plans.find((p) => p.id === ctx.params.id && p.library_id === admin.library_id);
  if (!plan) return fail(404, "Subscription plan not found");
  return plan;
}

// ---------------------------------------------------------------- IFSC lookup stand-in

const BRANCHES: Record<string, { BANK: string; BRANCH: string; CITY: string; STATE: string }> = {
  HDFC0001234: { BANK: "HDFC Bank", BRANCH: "Connaught Place", CITY: "New Delhi", STATE: "Delhi" },
  SBIN0005943: { BANK: "State Bank of India", BRANCH: "MI Road Jaipur", CITY: "Jaipur", STATE: "Rajasthan" },
  ICIC0000104: { BANK: "ICICI Bank", BRANCH: "Karol Bagh", CITY: "New Delhi", STATE: "Delhi" },
};

function lookupIfsc(ctx: Ctx): Reply {
  const code = ctx.params.code;
  const branch = BRANCHES[code];
  // The public service answers a plain "Not Found" text for codes it does not know.
  if (!branch)
    return { status: 404, raw: true, body: "Not Found", headers: { "Content-Type": "text/plain" } };
  return ok({ IFSC: code, ...branch });
}

export function register(api: Router, root: Router): void {
  api.post("/admin/upload", upload);
  api.post("/upload", upload);
  root.get(`${FACILITY_PREFIX}:file`, servePhoto);

  api.get("/admin/subscription-plans", (ctx) => ok(plansOf(currentAdmin(ctx).library_id)));
  api.post("/subscription/plans", (ctx) => {
    const admin = currentAdmin(ctx);
    const fields = readPlanBody(ctx);
    // Runs before the push, so a refused plan leaves the list untouched.
    refuseDuplicate(admin.library_id, fields);
    const plan: PlanRec = {
      id: newId(""),
      library_id: admin.library_id,
      plan_name: planName(fields.months),
      features: "Reserved desk,Wi-Fi",
      ...fields,
    };
    db.plans.push(plan);
    return ok(plan);
  });
  api.put("/subscription/plans/:id", (ctx) => {
    const admin = currentAdmin(ctx);
    const plan = ownPlan(ctx, admin);
    const fields = readPlanBody(ctx);
    refuseDuplicate(admin.library_id, fields, plan.id);
    // The name is worked out again because the length may have changed; id, library_id and
    // features keep their values.
    Object.assign(plan, fields, { plan_name: planName(fields.months) });
    return ok(plan);
  });
  api.delete("/subscription/plans/:id", (ctx) => {
    const admin = currentAdmin(ctx);
    const plan = ownPlan(ctx, admin);
    // Puts a new array in place of the old one, so other code must read db.plans afresh and not
    // keep a reference.
    db.plans = db.plans.filter((p) => p !== plan);
    return ok({ message: "Subscription plan deleted" });
  });

  root.get("/mock-services/ifsc/:code", lookupIfsc);
}
