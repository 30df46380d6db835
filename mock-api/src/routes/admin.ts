// The admin's own record. The dashboard's summaries live in admin-dashboard.ts.
import { type AdminRec, adminById, libraryById } from "../db";
import { type Ctx, fail, ok, type Router } from "../http";
import { requireAuth } from "../tokens";
import { isFacilityPhotoOf } from "./library-admin";

function currentAdmin(ctx: Ctx): AdminRec {
  const claims = requireAuth(ctx, "admin");
  const admin = adminById(String(claims.sub));
  if (!admin) return fail(404, "Admin not found");
  return admin;
}

const filled = (value: unknown) => typeof value === "string" && value.trim() !== "";
const isNumber = (value: unknown) => typeof value === "number" && Number.isFinite(value);

/** What the back end requires before a library can be run: a name, an address, seats and a position. */
function isComplete(details: Record<string, any>): boolean {
  return (
    filled(details.library_name) &&
    filled(details.address) &&
    isNumber(details.total_seats) &&
    details.total_seats > 0 &&
    isNumber(details.latitude) &&
    isNumber(details.longitude)
  );
}

const text = (v: unknown) => typeof v === "string";
const textOrNull = (v: unknown) => v === null || typeof v === "string";
const listOfText = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === "string");

/** Fields a PUT may carry, each with its check; the rest of the record is the back end's own. */
const WRITABLE: Record<string, { check: (v: unknown) => boolean; msg: string }> = {
  admin_name: { check: text, msg: "Input should be a valid string" },
  library_name: { check: text, msg: "Input should be a valid string" },
  mobile_no: { check: text, msg: "Input should be a valid string" },
  address: { check: text, msg: "Input should be a valid string" },
  total_seats: {
    check: (v) => v === null || (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 10_000),
    msg: "Input should be a whole number from 0 to 10000",
  },
  latitude: {
    check: (v) => v === null || (isNumber(v) && Math.abs(v as number) <= 90),
    msg: "Input should be a number from -90 to 90",
  },
  longitude: {
    check: (v) => v === null || (isNumber(v) && Math.abs(v as number) <= 180),
    msg: "Input should be a number from -180 to 180",
  },
  has_shift_system: { check: (v) => typeof v === "boolean", msg: "Input should be a valid boolean" },
  shift_timings: { check: (v) => v === null || listOfText(v), msg: "Input should be a list of texts" },
  referral_code: { check: textOrNull, msg: "Input should be a valid string" },
  facility_images: { check: (v) => v === null || listOfText(v), msg: "Input should be a list of texts" },
  facility_description: { check: textOrNull, msg: "Input should be a valid string" },
  bank_account_holder_name: { check: textOrNull, msg: "Input should be a valid string" },
  bank_account_number: {
    check: (v) => v === null || (typeof v === "string" && /^\d{9,18}$/.test(v)),
    msg: "Account number must be 9 to 18 digits",
  },
  bank_ifsc_code: { check: textOrNull, msg: "Input should be a valid string" },
  bank_name: { check: textOrNull, msg: "Input should be a valid string" },
  bank_branch_name: { check: textOrNull, msg: "Input should be a valid string" },
  razorpay_linked_account_id: { check: textOrNull, msg: "Input should be a valid string" },
};

/** Fields of the record that the public library record mirrors. */
const LIBRARY_FIELDS = [
  "library_name",
  "address",
  "mobile_no",
  "total_seats",
  "latitude",
  "longitude",
  "has_shift_system",
  "shift_timings",
  "facility_images",
  "facility_description",
];

function updateDetails(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  const body = ctx.body;
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    return fail(422, [{ loc: ["body"], msg: "Input should be a valid JSON object", type: "model_type" }]);
  }
  // Only the table's own fields: "toString" or "__proto__" are no fields of it.
  const writable = (key: string) => Object.hasOwn(WRITABLE, key);
  const issues = Object.entries(body)
    .filter(([key, value]) => writable(key) && !WRITABLE[key].check(value))
    .map(([key]) => ({ loc: ["body", key], msg: WRITABLE[key].msg, type: "value_error" }));
  if (issues.length > 0) return fail(422, issues);
  const images = Object.hasOwn(body, "facility_images") ? (body.facility_images as string[] | null) : null;
  const current = new Set<string>(admin.details.facility_images ?? []);
  // A photo address is one this server handed out for the library (or one it already shows):
  // a page of the app must not be made to load pictures from anywhere else.
  const foreign = (images ?? []).filter(
    (url) => !current.has(url) && !isFacilityPhotoOf(admin.library_id, url),
  );
  if (foreign.length > 0) {
    return fail(422, [
      {
        loc: ["body", "facility_images"],
        msg: "Facility images must be photos uploaded here",
        type: "value_error",
      },
    ]);
  }

  const next: Record<string, any> = { ...admin.details };
  for (const [key, value] of Object.entries(body)) {
    if (!writable(key)) continue;
    next[key] = typeof value === "string" ? value.trim() : value;
  }
  if (!next.has_shift_system) next.shift_timings = next.shift_timings ?? [];
  next.is_complete = isComplete(next);
  next.bank_details_complete =
    filled(next.bank_account_holder_name) && filled(next.bank_account_number) && filled(next.bank_ifsc_code);
  admin.details = next;
  if (typeof next.admin_name === "string") admin.admin_name = next.admin_name;

  const library = libraryById(admin.library_id);
  if (library) {
    for (const key of LIBRARY_FIELDS) {
      if (!(key in next)) continue;
      const current = library[key];
      // The public record keeps its own shape: an empty text or list where the owner sent null.
      const blank = Array.isArray(current)
        ? []
        : typeof current === "string"
          ? ""
          : key === "total_seats"
            ? 0
            : null;
      library[key] = next[key] ?? blank;
    }
    library.listed = next.is_complete;
  }
  return ok(next);
}

export function register(api: Router, _root: Router): void {
  api.get("/admin/details", (ctx) => ok(currentAdmin(ctx).details));
  api.put("/admin/details", updateDetails);
}
