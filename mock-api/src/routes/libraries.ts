// The public library list (with an optional position filter), a library's plans and
// the seats of a library for one date. Also seeds the further demo libraries.
import {
  type AdminRec,
  adminDetailsOf,
  db,
  type LibraryRec,
  libraryById,
  onReset,
  type PlanRec,
  plansOf,
} from "../db";
import { type Ctx, fail, ok, type Router } from "../http";
import { type Claims, requireAuth } from "../tokens";

/**
 * Sets the unit of every distance below: kilometres.
 */
const EARTH_RADIUS_KM = 6371;

/**
 * Great-circle distance between two points given in degrees. `a` is the squared half-chord on a
 * unit sphere, and the atan2 step turns it into an angle in radians. One degree of latitude on the
 * same meridian gives an angle of 0.01745, so about 111.2 km.
 */
function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

// ---------------------------------------------------------------- further seed

interface ExtraLibrary {
  /**
   * Only the id and name are required here; a field left out takes the default written in
   * seedExtraLibraries.
   */
  lib: Partial<LibraryRec> & Pick<LibraryRec, "id" | "library_name">;
  owner: string;
  /**
   * The seeder supplies library_id and is_active, so a plan here cannot set them; features may be
   * given to replace the default text.
   */
  plans: Array<Omit<PlanRec, "library_id" | "is_active" | "features"> & { features?: string }>;
}

/**
 * Builds an ordinary plan without a shift. `extra` is spread last, so it can override any default,
 * as the shift plans do with is_shift_plan and shift_time.
 */
const plan = (
  id: string,
  months: number,
  amount: number | string,
  discounted_amount: number | string | null,
  plan_name: string,
  extra: Partial<PlanRec> = {},
) => ({
  id,
  months,
  amount,
  discounted_amount,
  plan_name,
  is_shift_plan: false,
  shift_time: null,
  is_custom: false,
  ...extra,
});

/**
 * The entries differ on purpose-relevant points that callers must cope with: amounts as numbers
 * and as strings, a discount of null or 0, a library with 30 of 30 seats occupied, one without
 * plans (8) and one without a position (9), which a search by position leaves out.
 */
const EXTRA: ExtraLibrary[] = [
  {
    owner: "Kavita Joshi",
    lib: {
      id: "4",
      library_name: "Mukherjee Nagar Reading Room",
      address: "B-7 Mukherjee Nagar, Delhi 110009",
      latitude: 28.7069,
      longitude: 77.2102,
      total_seats: 80,
      occupied_seats: 51,
      has_shift_system: true,
      shift_timings: ["07:00 - 14:00", "14:00 - 21:00"],
      facility_images: [
        "/uploads/libraries/mukherjee-hall.svg",
        "/uploads/libraries/mukherjee-cabins.svg",
        "/uploads/libraries/mukherjee-lounge.svg",
      ],
      facility_description:
        "Two floors of silent study\nSeparate cabins for UPSC aspirants\nPower backup and CCTV",
      mobile_no: "98110 45678",
    },
    plans: [
      plan("41", 3, 2700, 2400, "Quarterly"),
      plan("42", 1, 999, null, "Monthly"),
      plan("43", 1, 600, null, "Morning shift", { is_shift_plan: true, shift_time: "07:00 - 14:00" }),
      plan("44", 6, "5400.00", "4800.00", "Half-yearly"),
    ],
  },
  {
    owner: "Sandeep Arora",
    lib: {
      id: "5",
      library_name: "Karol Bagh Study Centre",
      address: "16/4 Pusa Road, Karol Bagh, New Delhi 110005",
      latitude: 28.6448,
      longitude: 77.1887,
      total_seats: 30,
      occupied_seats: 30,
      facility_images: [],
      facility_description: "",
      mobile_no: "9810011223",
    },
    plans: [plan("51", 1, 1100, 0, "Monthly"), plan("52", 12, 12000, 10000, "Yearly", { is_custom: true })],
  },
  {
    owner: "Meera Iyer",
    lib: {
      id: "6",
      library_name: "Laxmi Nagar Library Hub",
      address: "Plot 21, Vikas Marg, Laxmi Nagar, Delhi 110092",
      latitude: 28.6304,
      longitude: 77.2773,
      total_seats: 45,
      occupied_seats: 20,
      facility_images: ["/uploads/libraries/laxmi-nagar.svg"],
      facility_description: "Bright reading hall with natural light and a tea corner",
      mobile_no: "9899012345",
    },
    plans: [plan("61", 3, 2100, null, "Quarterly"), plan("62", 6, 3900, 3600, "Half-yearly")],
  },
  {
    owner: "Rohit Choudhary",
    lib: {
      id: "7",
      library_name: "Malviya Nagar Self Study",
      address: "C-Scheme Road, Malviya Nagar, Jaipur, Rajasthan 302017",
      latitude: 26.8549,
      longitude: 75.8243,
      total_seats: 50,
      occupied_seats: 9,
      has_shift_system: true,
      shift_timings: ["06:00 - 11:00", "11:00 - 16:00", "16:00 - 22:00"],
      facility_images: ["/uploads/libraries/malviya-nagar.svg", "/uploads/libraries/malviya-terrace.svg"],
      facility_description: "Air-cooled hall\nRooftop reading terrace\nFree Wi-Fi",
      mobile_no: "9414012345",
    },
    plans: [
      plan("71", 1, "750", null, "Monthly"),
      plan("72", 1, 500, null, "Evening shift", { is_shift_plan: true, shift_time: "16:00 - 22:00" }),
      plan("73", 3, 2100, "1950", "Quarterly"),
    ],
  },
  {
    owner: "Pooja Saini",
    lib: {
      id: "8",
      library_name: "Vaishali Nagar Knowledge Point",
      address: "Amrapali Marg, Vaishali Nagar, Jaipur, Rajasthan 302021",
      latitude: 26.9115,
      longitude: 75.7432,
      total_seats: 35,
      occupied_seats: 14,
      facility_images: ["/uploads/libraries/vaishali-nagar.svg"],
      facility_description: "Girls-only floor available\nLockers and parking",
      mobile_no: "9829098765",
    },
    plans: [],
  },
  {
    owner: "Harish Pandey",
    lib: {
      id: "9",
      library_name: "Vidya Niketan Reading Room",
      address: "Near Tonk Phatak, Jaipur, Rajasthan 302015",
      latitude: null,
      longitude: null,
      total_seats: 25,
      occupied_seats: 5,
      facility_images: [],
      facility_description: "A small, quiet room for focused study.",
      mobile_no: "9001122334",
    },
    plans: [plan("91", 1, 650, null, "Monthly")],
  },
];

/**
 * Adds each extra library with its plans and its admin. The library's id serves as the admin's id
 * too, so ids in EXTRA must be unique across both. An id that already exists skips the whole
 * entry, plans included, so running this twice adds no duplicates.
 */
function seedExtraLibraries(): void {
  for (const { lib, owner, plans } of EXTRA) {
    if (libraryById(lib.id)) continue;
    const email = `owner${lib.id}@pellisto.test`;
    db.libraries.push({
      admin_id: lib.id,
      address: "",
      latitude: null,
      longitude: null,
      total_seats: 40,
      occupied_seats: 0,
      has_shift_system: false,
      shift_timings: [],
      facility_images: [],
      facility_description: "",
      mobile_no: "",
      email,
      opening_time: "06:00",
      closing_time: "22:00",
      listed: true,
      ...lib,
    });
    for (const p of plans) {
      // Order matters in this spread: features comes before `p` so that a plan can replace it,
      // while library_id and is_active come after and win.
      db.plans.push({ features: "Reserved desk,Wi-Fi", ...p, library_id: lib.id, is_active: true });
    }
    if (!db.admins.some((a) => a.id === lib.id)) {
      // details starts empty because adminDetailsOf takes the finished admin record as its
      // argument; the real value is filled in below.
      const admin: AdminRec = {
        id: lib.id,
        email,
        password: "Admin@123",
        email_verified: true,
        admin_name: owner,
        library_id: lib.id,
        details: {},
      };
      db.admins.push(admin);
      admin.details = adminDetailsOf(admin);
    }
  }
}

// Handed over as a hook instead of being called here, so the seeding belongs to the database's
// reset and tests that reset the data can count on these libraries.
onReset(seedExtraLibraries);

// ---------------------------------------------------------------- answers

const freeSeatsOf = (l: LibraryRec) => Math.max(0, l.total_seats - l.occupied_seats);

/**
 * Fields are picked one by one, so a new field on LibraryRec stays out of the public answer until
 * it is added here. The email and the opening hours are left to the signed-in entry.
 */
function publicEntry(l: LibraryRec): Record<string, unknown> {
  return {
    id: l.id,
    library_name: l.library_name,
    address: l.address,
    latitude: l.latitude,
    longitude: l.longitude,
    total_seats: l.total_seats,
    occupied_seats: l.occupied_seats,
    has_shift_system: l.has_shift_system,
    shift_timings: l.shift_timings,
    facility_images: l.facility_images,
    facility_description: l.facility_description,
    mobile_no: l.mobile_no,
  };
}

/** With a token the list also carries the fields the student portal reads. */
function signedInEntry(l: LibraryRec): Record<string, unknown> {
  // name and phone repeat library_name and mobile_no under second keys, so both spellings must
  // stay in step. available_seats never drops below 0, even if occupied_seats exceeds the total.
  return {
    ...publicEntry(l),
    name: l.library_name,
    phone: l.mobile_no,
    email: l.email,
    available_seats: freeSeatsOf(l),
    opening_time: l.opening_time,
    closing_time: l.closing_time,
  };
}

/** A token is optional on the list; a token that is sent must be good. */
function optionalAuth(ctx: Ctx): Claims | null {
  // No role is passed, so the token's role is not narrowed here. Without the header the result is
  // null, which the list route takes as "show the public fields".
  return ctx.headers.authorization ? requireAuth(ctx) : null;
}

/**
 * Null means the parameter is absent or empty. The empty case needs its own check because
 * Number("") is 0, which would pass as a real coordinate or radius. Text such as "abc" or
 * "Infinity" is refused with 422.
 */
function numberParam(ctx: Ctx, name: string): number | null {
  const raw = ctx.query.get(name);
  if (raw === null || raw === "") return null;
  const n = Number(raw);
  if (!Number.isFinite(n)) {
    return fail(422, [
      { loc: ["query", name], msg: "Input should be a valid number", type: "float_parsing" },
    ]);
  }
  return n;
}

/**
 * Checks the shape only: 2025-13-01 matches, which is why the seats route also runs the value
 * through Date.parse.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const SEAT_AREAS = ["Silent Zone", "AC Hall", "Window Row"];
const SEAT_FEATURES = [["AC", "Charging point"], ["Window"], ["Locker", "Charging point"], []];

/** Seats of a library on a date: taken by bookings of that date, plus a fixed demo pattern. */
function seatsOf(l: LibraryRec, date: string) {
  // Takes the day of the month by position, 14 for 2025-03-14, so the caller must have checked the
  // date's format first.
  const day = Number(date.slice(8, 10));
  // Ids are compared as strings because a booking may hold them in another type. A rejected
  // booking frees its seat, while any other status keeps it taken.
  const booked = new Set(
    db.bookings
      .filter(
        (b) =>
          String(b.library_id) === l.id && b.date === date && b.seat_id != null && b.status !== "rejected",
      )
      .map((b) => String(b.seat_id)),
  );
  return Array.from({ length: l.total_seats }, (_, i) => {
    const n = i + 1;
    // Bookings must store this same form, such as 4-12 for seat 12 of library 4, or the lookup in
    // `booked` misses them.
    const id = `${l.id}-${n}`;
    // The demo pattern takes one seat in five and shifts with the day: seat 3 on the 14th gives 21
    // + 14 = 35, divisible by 5, so it is taken, and on the 15th 36 leaves it free. Areas change
    // every ten seats and start over after the third, so seats 31 to 40 are in the Silent Zone
    // again.
    return {
      id,
      seat_number: n,
      area: SEAT_AREAS[Math.floor(i / 10) % SEAT_AREAS.length],
      is_available: !booked.has(id) && (n * 7 + day) % 5 !== 0,
      features: SEAT_FEATURES[i % SEAT_FEATURES.length],
    };
  });
}

function listedLibrary(id: string): LibraryRec {
  const l = libraryById(id);
  if (!l) return fail(404, "Library not found");
  return l;
}

/** Registers this area's back-end paths (below /api/v1) and, where needed, site paths on `root`. */
export function register(api: Router, _root: Router): void {
  api.get("/booking/libraries", (ctx) => {
    // Runs before the parameters are read, so a refused token is reported ahead of a malformed
    // number.
    const claims = optionalAuth(ctx);
    const lat = numberParam(ctx, "latitude");
    const lon = numberParam(ctx, "longitude");
    const radius = numberParam(ctx, "radius");
    const listed = db.libraries.filter((l) => l.listed && l.library_name);
    const entry = claims ? signedInEntry : publicEntry;
    // A distance needs both coordinates. With one missing, the full list is returned and a radius
    // has no effect, although it was still checked as a number.
    if (lat === null || lon === null) return ok(listed.map(entry));
    // The radius is in kilometres; libraries without a position are not "near".
    const near = listed
      .filter((l) => l.latitude !== null && l.longitude !== null)
      .map((l) => ({ l, km: haversineKm(lat, lon, l.latitude as number, l.longitude as number) }))
      .filter(({ km }) => radius === null || km <= radius);
    // Rounded to three decimals, that is to the metre: 1.23456 becomes 1.235. The radius was
    // compared with the unrounded value. Entries keep the stored order and are not sorted by
    // distance.
    return ok(near.map(({ l, km }) => ({ ...entry(l), distance: Math.round(km * 1000) / 1000 })));
  });

  api.get("/booking/libraries/:id/subscription-plans", (ctx) => {
    // The claims are not used; the call is there so that a bad token is refused here as it is on
    // the list.
    optionalAuth(ctx);
    const l = listedLibrary(ctx.params.id);
    return ok(plansOf(l.id).filter((p) => p.is_active));
  });

  api.get("/booking/libraries/:id/seats", (ctx) => {
    // Unlike the list and the plans, the seats require a token, though no particular role.
    requireAuth(ctx);
    const l = listedLibrary(ctx.params.id);
    // A missing date becomes an empty string, which fails the pattern below and so gets the same
    // 422 as a malformed one.
    const date = ctx.query.get("date") ?? "";
    if (!DATE.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`))) {
      return fail(422, [{ loc: ["query", "date"], msg: "Input should be a valid date (YYYY-MM-DD)" }]);
    }
    return ok(seatsOf(l, date));
  });
}
