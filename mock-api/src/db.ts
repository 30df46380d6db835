// The stand-in back end's in-memory data. `seed()` builds the demo data afresh;
// modules with state of their own register a reset hook with `onReset`.
// Keep records in the back end's own field names (snake_case).
import { randomBytes } from "node:crypto";

export interface AdminRec {
  id: string;
  email: string;
  password: string;
  email_verified: boolean;
  admin_name: string;
  library_id: string;
  /** Moved on by a password reset: tokens made before it are refused. */
  session_generation?: number;
  /** The owner's profile and library record (GET /admin/details). */
  details: Record<string, any>;
}

export interface LibraryRec {
  id: string;
  admin_id: string;
  library_name: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  total_seats: number;
  occupied_seats: number;
  has_shift_system: boolean;
  shift_timings: string[];
  facility_images: string[];
  facility_description: string;
  mobile_no: string;
  email: string;
  opening_time: string;
  closing_time: string;
  /** Listed in the public library list. */
  listed: boolean;
  [key: string]: any;
}

export interface PlanRec {
  id: string;
  library_id: string;
  months: number;
  amount: number | string;
  discounted_amount: number | string | null;
  plan_name: string;
  features: string;
  is_shift_plan: boolean;
  shift_time: string | null;
  is_custom: boolean;
  is_active: boolean;
}

export interface StudentRec {
  student_id: string;
  password: string;
  is_first_login: boolean;
  name: string;
  email: string;
  mobile_no: string;
  address: string;
  library_id: string;
  subscription_start: string | null;
  subscription_end: string | null;
  subscription_plan_id: string | null;
  profile_image: string | null;
  /** Moved on by a password reset: tokens made before it are refused. */
  session_generation?: number;
  [key: string]: any;
}

/** A seat-booking request (anonymous visitor or signed-in student). */
export interface BookingRec {
  id: string;
  library_id: string;
  name: string;
  email: string;
  mobile: string;
  address: string;
  subscription_plan_id: string | null;
  subscription_months: number;
  amount: number;
  status: "pending" | "approved" | "rejected";
  payment_status: string;
  student_id: string | null;
  created_at: string;
  [key: string]: any;
}

/** A student's move to another library, started by that library's admin; paid by its payment link. */
export interface TransferRec {
  payment_reference: string;
  student_id: string;
  from_library_id: string;
  to_library_id: string;
  /** Rupees. */
  amount: number;
  status: "pending" | "completed";
  created_at: string;
  [key: string]: any;
}

export interface Db {
  admins: AdminRec[];
  libraries: LibraryRec[];
  plans: PlanRec[];
  students: StudentRec[];
  bookings: BookingRec[];
  transfers: TransferRec[];
}

export const db: Db = { admins: [], libraries: [], plans: [], students: [], bookings: [], transfers: [] };

const resetHooks: Array<() => void> = [];
export function onReset(fn: () => void): void {
  resetHooks.push(fn);
  fn();
}

const DAY = 86_400_000;
export const isoDate = (d: Date) => d.toISOString().slice(0, 10);
export const daysFromNow = (n: number) => isoDate(new Date(Date.now() + n * DAY));

export const SEED_ACCOUNTS = {
  admin: { email: "admin@pellisto.test", password: "Admin@123" },
  newAdmin: { email: "newadmin@pellisto.test", password: "Admin@123" },
  student: { student_id: "LIBR25001", password: "Student@123" },
  firstLoginStudent: { student_id: "LIBR25002", password: "Temp@1234" },
};

function library(
  partial: Partial<LibraryRec> & Pick<LibraryRec, "id" | "admin_id" | "library_name">,
): LibraryRec {
  return {
    address: "",
    latitude: null,
    longitude: null,
    total_seats: 40,
    occupied_seats: 10,
    has_shift_system: false,
    shift_timings: [],
    facility_images: [],
    facility_description: "",
    mobile_no: "9876500000",
    email: "",
    opening_time: "06:00",
    closing_time: "22:00",
    listed: true,
    ...partial,
  };
}

/**
 * The seeded records that open a page by their id alone (the approved booking's payment
 * link, the pending transfer's): their ids are drawn afresh at each seed, like those of
 * new ones, so only whoever was given the link can read the person's details.
 */
export const seededLinks = { approvedBookingId: "", transferReference: "" };

export function seed(): void {
  db.bookings = [];
  seededLinks.approvedBookingId = randomId();
  seededLinks.transferReference = newTransferReference();
  db.transfers = [
    {
      payment_reference: seededLinks.transferReference,
      student_id: "LIBR25001",
      from_library_id: "1",
      to_library_id: "3",
      amount: 500,
      status: "pending",
      created_at: new Date().toISOString(),
    },
  ];
  db.libraries = [
    library({
      id: "1",
      admin_id: "1",
      library_name: "Saraswati Study Point",
      address: "12 Connaught Place, New Delhi, Delhi 110001",
      latitude: 28.6315,
      longitude: 77.2167,
      total_seats: 60,
      occupied_seats: 42,
      has_shift_system: true,
      shift_timings: ["06:00 - 12:00", "12:00 - 18:00", "18:00 - 23:00"],
      facility_images: ["/uploads/libraries/saraswati-hall.svg", "/uploads/libraries/saraswati-desk.svg"],
      facility_description:
        "Air-conditioned reading hall\nWi-Fi and charging points at every desk\nRO drinking water",
      mobile_no: "9876543210",
      email: "admin@pellisto.test",
    }),
    library({
      id: "2",
      admin_id: "2",
      library_name: "",
      listed: false,
      // No students yet: the public counts say what its owner sees.
      occupied_seats: 0,
    }),
    library({
      id: "3",
      admin_id: "3",
      library_name: "Gyan Deep Library",
      address: "45 MI Road, Jaipur, Rajasthan 302001",
      latitude: 26.9157,
      longitude: 75.8009,
      total_seats: 40,
      occupied_seats: 12,
      facility_images: ["/uploads/libraries/gyan-deep.svg"],
      facility_description: "Quiet study cabins\nLockers",
      mobile_no: "9811122233",
      email: "owner3@pellisto.test",
    }),
  ];
  db.admins = [
    {
      id: "1",
      email: SEED_ACCOUNTS.admin.email,
      password: SEED_ACCOUNTS.admin.password,
      email_verified: true,
      admin_name: "Ravi Sharma",
      library_id: "1",
      details: {},
    },
    {
      id: "2",
      email: SEED_ACCOUNTS.newAdmin.email,
      password: SEED_ACCOUNTS.newAdmin.password,
      email_verified: true,
      admin_name: "Neha Gupta",
      library_id: "2",
      details: {},
    },
    {
      id: "3",
      email: "owner3@pellisto.test",
      password: "Admin@123",
      email_verified: true,
      admin_name: "Arjun Mehta",
      library_id: "3",
      details: {},
    },
  ];
  for (const a of db.admins) a.details = adminDetailsOf(a);
  db.admins[1].details.is_complete = false;
  db.plans = [
    plan("11", "1", 1, 1200, null, "Monthly"),
    plan("12", "1", 3, 3300, 3000, "Quarterly"),
    plan("13", "1", 1, 800, null, "Morning shift", "06:00 - 12:00"),
    plan("31", "3", 1, 1000, null, "Monthly"),
    plan("32", "3", 6, 5400, 4800, "Half-yearly"),
  ];
  db.students = [
    {
      student_id: SEED_ACCOUNTS.student.student_id,
      password: SEED_ACCOUNTS.student.password,
      is_first_login: false,
      name: "Priya Verma",
      email: "priya@pellisto.test",
      mobile_no: "9123456780",
      address: "22 Karol Bagh, New Delhi",
      library_id: "1",
      subscription_start: daysFromNow(-20),
      subscription_end: daysFromNow(10),
      subscription_plan_id: "11",
      profile_image: null,
    },
    {
      student_id: SEED_ACCOUNTS.firstLoginStudent.student_id,
      password: SEED_ACCOUNTS.firstLoginStudent.password,
      is_first_login: true,
      name: "Aman Singh",
      email: "aman@pellisto.test",
      mobile_no: "9988776655",
      address: "7 Lajpat Nagar, New Delhi",
      library_id: "1",
      subscription_start: daysFromNow(-1),
      subscription_end: daysFromNow(29),
      subscription_plan_id: "11",
      profile_image: null,
    },
  ];
}

function plan(
  id: string,
  libraryId: string,
  months: number,
  amount: number,
  discounted: number | null,
  name: string,
  shift: string | null = null,
): PlanRec {
  return {
    id,
    library_id: libraryId,
    months,
    amount,
    discounted_amount: discounted,
    plan_name: name,
    features: "Reserved desk,Wi-Fi,Locker",
    is_shift_plan: shift !== null,
    shift_time: shift,
    is_custom: false,
    is_active: true,
  };
}

/** The AdminDetails record of an admin, built from the admin and the library. */
export function adminDetailsOf(a: AdminRec): Record<string, any> {
  const lib = libraryById(a.library_id);
  return {
    id: a.id,
    email: a.email,
    admin_name: a.admin_name,
    library_id: a.library_id,
    library_name: lib?.library_name ?? "",
    address: lib?.address ?? "",
    mobile_no: lib?.mobile_no ?? "",
    total_seats: lib?.total_seats ?? 0,
    has_shift_system: lib?.has_shift_system ?? false,
    shift_timings: lib?.shift_timings ?? [],
    latitude: lib?.latitude ?? null,
    longitude: lib?.longitude ?? null,
    facility_images: lib?.facility_images ?? [],
    facility_description: lib?.facility_description ?? "",
    bank_account_holder_name: null,
    bank_account_number: null,
    bank_ifsc_code: null,
    bank_name: null,
    bank_branch_name: null,
    is_complete: Boolean(lib?.library_name),
  };
}

export const libraryById = (id: string | number | undefined | null) =>
  db.libraries.find((l) => String(l.id).toLowerCase() === String(id ?? "").toLowerCase());
export const studentById = (id: string | undefined | null) =>
  db.students.find((s) => s.student_id.toUpperCase() === String(id ?? "").toUpperCase());
export const adminById = (id: string | undefined | null) => db.admins.find((a) => a.id === String(id ?? ""));
export const plansOf = (libraryId: string) => db.plans.filter((p) => p.library_id === String(libraryId));

let counter = 1000;
/** A fresh id, unique within this process. */
export const newId = (prefix = "") => `${prefix}${++counter}`;

/**
 * An id that cannot be guessed or counted through, for records whose id alone opens a
 * page without signing in (a booking's payment link, a transfer's payment reference).
 */
export const randomId = (prefix = "") => `${prefix}${randomBytes(12).toString("hex")}`;
/** The smallest transfer fee taken, in rupees. */
export const MIN_TRANSFER_RUPEES = 1;
/** A new transfer's payment reference. */
export const newTransferReference = () => randomId("TRF-").toUpperCase();

export function resetAll(): void {
  seed();
  for (const fn of resetHooks) fn();
}

seed();
