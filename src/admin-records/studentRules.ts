// Rules of the student register: list shapes, plan labels and prices, subscription dates,
// the add form's checks and the request bodies built from the forms.
import { parseApiDate } from "../core/dates";
import { formatMoney } from "../core/format";
import type {
  CashExtensionRequest,
  LibraryStudent,
  NewStudentRequest,
  StudentForm,
  StudentUpdateRequest,
  SubscriptionPlan,
} from "./studentsApi";

const DAY_MS = 1000 * 60 * 60 * 24;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

export const EMPTY_STUDENT_FORM: StudentForm = {
  name: "",
  email: "",
  mobile_no: "",
  address: "",
  subscription_start: "",
  subscription_end: "",
  is_shift_student: false,
  shift_time: "",
};

/** What a plan costs: its discounted amount when there is one, else its amount. */
export function planPrice(plan: Pick<SubscriptionPlan, "amount" | "discounted_amount">): unknown {
  return plan.discounted_amount !== undefined && plan.discounted_amount !== null
    ? plan.discounted_amount
    : plan.amount;
}

/** The price as the amount field's text ("" when the plan has none). */
export function planPriceText(plan: SubscriptionPlan | undefined): string {
  if (!plan) return "";
  const price = planPrice(plan);
  return price === undefined || price === null ? "" : String(price);
}

/** A plan's months as a whole number; 1 when absent or 0. */
export function planMonths(plan: Pick<SubscriptionPlan, "months">): number {
  const months = Math.trunc(Number(plan.months));
  return Number.isFinite(months) && months > 0 ? months : 1;
}

function moneyText(price: unknown): string {
  // A price that is no number is shown as the back end sent it.
  const shown = formatMoney(price);
  return shown === "—" ? String(price) : shown;
}

/** A plan as the plan selects of the add and cash dialogs show it. */
export function formatPlanLabel(plan: SubscriptionPlan | null | undefined): string {
  if (!plan) return "";
  const months = planMonths(plan);
  let label = `${months} month${months > 1 ? "s" : ""}`;
  const price = planPrice(plan);
  if (price !== undefined && price !== null && price !== "") label += ` - ${moneyText(price)}`;
  if (plan.is_shift_plan === true) {
    const shift = typeof plan.shift_time === "string" ? plan.shift_time.trim() : "";
    label += shift ? ` · Shift: ${shift}` : " · Shift plan";
  }
  return label;
}

/** A plan in the removal screen's cash select: "3 month(s) — ₹3,000". */
export function formatRemovalPlanLabel(plan: SubscriptionPlan): string {
  const price = planPrice(plan);
  const shown =
    price === undefined || price === null || price === "" ? "" : moneyText(price).replace(/^₹/, "");
  return `${plan.months} month(s) — ₹${shown}`;
}

export const findPlan = (plans: SubscriptionPlan[], id: string) =>
  id === "" ? undefined : plans.find((plan) => String(plan.id) === id);

/** The device's local calendar date of an instant, "YYYY-MM-DD". */
export function toLocalDateText(instant: Date): string {
  const y = String(instant.getFullYear()).padStart(4, "0");
  const m = String(instant.getMonth() + 1).padStart(2, "0");
  const d = String(instant.getDate()).padStart(2, "0");
  return `${y}-${m}-${d}`;
}

/**
 * The last day of a plan that starts on `start`: the same day of the month `months` later,
 * less one day, on the device's calendar. A day past the end of the target month runs on
 * into the next month (31 January + 1 month is 3 March, so the plan ends on 2 March).
 */
export function computePlanEndDate(start: string, months: number): string {
  const match = DATE_TEXT.exec(start.trim());
  if (!match) return "";
  const [, y, m, d] = match.map(Number);
  const first = new Date(y, m - 1, d);
  if (first.getFullYear() !== y || first.getMonth() !== m - 1 || first.getDate() !== d) return "";
  // The Date constructor carries an overflowing day into the next month, as the rule wants.
  const end = new Date(y, m - 1 + months, d - 1);
  return toLocalDateText(end);
}

/** Local midnight of the calendar day that an instant falls on. */
const localMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Whole days between two local calendar days; rounding absorbs days of 23 or 25 hours. */
const daysBetween = (from: Date, to: Date) => Math.round((localMidnight(to) - localMidnight(from)) / DAY_MS);

/** The day counts under the add dialog's dates; null while either date is empty or unreadable. */
export function countSubscriptionDays(
  start: string,
  end: string,
  now: Date = new Date(),
): { totalDays: number; daysLeft: number } | null {
  const from = parseApiDate(start);
  const to = parseApiDate(end);
  if (!from || !to || start === "" || end === "") return null;
  // A date field's text is midnight UTC; its calendar day is the device's day of that instant.
  return {
    totalDays: Math.max(0, daysBetween(from, to) + 1),
    daysLeft: Math.max(0, daysBetween(now, to)),
  };
}

/** Days from today to a student's last paid day, 0 once it has passed; null without a readable end. */
export function daysLeftOf(subscriptionEnd: unknown, now: Date = new Date()): number | null {
  const end = parseApiDate(subscriptionEnd);
  if (!end) return null;
  return Math.max(0, daysBetween(now, end));
}

export const dayCountText = (n: number, tail: string) => `${n} day${n === 1 ? "" : "s"} ${tail}`;

export type StatusFilter = "all" | "Active" | "Expired" | "Pending";

/** The listed students: none marked inactive, matching the search and the status filter. */
export function filterStudents(
  students: LibraryStudent[],
  search: string,
  status: StatusFilter,
): LibraryStudent[] {
  const wanted = search.toLowerCase();
  const text = (value: unknown) => (typeof value === "string" ? value.toLowerCase() : "");
  return students.filter(
    (s) =>
      s.status !== "inactive" &&
      (wanted === "" ||
        text(s.name).includes(wanted) ||
        text(s.email).includes(wanted) ||
        text(s.student_id).includes(wanted)) &&
      (status === "all" || s.subscription_status === status),
  );
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+$/;

/** The form of an address: no blanks, one at sign, and a dot inside the part after it. */
export function looksLikeEmail(text: string): boolean {
  if (!EMAIL_FORM.test(text)) return false;
  const domain = text.slice(text.indexOf("@") + 1);
  const dot = domain.indexOf(".", 1);
  return dot > 0 && dot < domain.length - 1;
}

/** The first failing check of the add form, or null when it may be sent. */
export function checkNewStudent(form: StudentForm, planId: string): string | null {
  const email = form.email.trim();
  const mobile = form.mobile_no.trim();
  if (form.name.trim() === "") return "Name is required";
  if (email === "") return "Email is required";
  if (!looksLikeEmail(email)) return "Invalid email";
  if (mobile === "") return "Mobile number is required";
  if (!/^\d{10}$/.test(mobile)) return "Mobile number must be 10 digits";
  if (planId === "") return "Subscription plan is required";
  if (form.subscription_start === "") return "Subscription start date is required";
  if (form.subscription_end === "") return "Subscription end date is required";
  if (form.subscription_end.slice(0, 10) < form.subscription_start.slice(0, 10)) {
    return "Subscription end date must be after start date";
  }
  if (form.is_shift_student && form.shift_time.trim() === "")
    return "Shift time is required for shift students";
  return null;
}

/** A date field's text as the back end stores it: that day at midnight UTC. */
export const toMidnightUtc = (date: string) => `${date.slice(0, 10)}T00:00:00Z`;

// 64 signs, so each random byte's low six bits pick one with equal chances.
const PASSWORD_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789@#";
export const FIRST_PASSWORD_LENGTH = 16;

/**
 * A first password made on this device from the platform's secure random source (96 bits),
 * so no student starts with a guessable one such as the mobile number. The back end e-mails
 * it and asks for a new one at the first sign-in.
 */
export function makeFirstPassword(
  random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
): string {
  const bytes = random(new Uint8Array(FIRST_PASSWORD_LENGTH));
  return Array.from(bytes, (byte) => PASSWORD_ALPHABET[byte & 63]).join("");
}

/** The add dialog's body (keys with no value left out). */
export function buildNewStudentRequest(
  form: StudentForm,
  planId: string,
  adminId: string | number | undefined,
  password: string,
): NewStudentRequest {
  const mobile = form.mobile_no.trim();
  const address = form.address.trim();
  const start = toMidnightUtc(form.subscription_start);
  const end = toMidnightUtc(form.subscription_end);
  const body: NewStudentRequest = {
    name: form.name.trim(),
    email: form.email.trim().toLowerCase(),
    mobile_no: mobile,
    phone: mobile,
    ...(address ? { address, residential_address: address } : {}),
    subscription_start: start,
    subscription_end: end,
    start_date: start,
    end_date: end,
    is_shift_student: form.is_shift_student,
    ...(form.is_shift_student ? { shift_time: form.shift_time.trim() } : {}),
    subscription_plan_id: planId,
    plan_id: planId,
    ...(adminId !== undefined && adminId !== null && adminId !== "" ? { admin_id: adminId } : {}),
    password,
    send_email: true,
  };
  return body;
}

/** The UTC calendar day of a stored instant, for a date field ("" when missing or unreadable). */
export function toDateFieldText(value: unknown): string {
  const date = parseApiDate(value);
  return date ? date.toISOString().slice(0, 10) : "";
}

export function formOfStudent(student: LibraryStudent): StudentForm {
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return {
    name: text(student.name),
    email: text(student.email),
    mobile_no: text(student.mobile_no),
    address: text(student.address),
    subscription_start: toDateFieldText(student.subscription_start),
    subscription_end: toDateFieldText(student.subscription_end),
    is_shift_student: student.is_shift_student === true,
    shift_time: text(student.shift_time),
  };
}

export function buildStudentUpdateRequest(form: StudentForm): StudentUpdateRequest {
  return {
    name: form.name.trim(),
    email: form.email.trim().toLowerCase(),
    mobile_no: form.mobile_no.trim(),
    address: form.address.trim(),
    ...(form.subscription_start ? { subscription_start: toMidnightUtc(form.subscription_start) } : {}),
    ...(form.subscription_end ? { subscription_end: toMidnightUtc(form.subscription_end) } : {}),
    is_shift_student: form.is_shift_student,
    shift_time: form.is_shift_student ? form.shift_time.trim() : null,
  };
}

/**
 * An amount typed at the desk: blank is no amount; otherwise a finite number not below 0.
 * Anything else (letters, "1e999", a minus) is refused before a request goes out.
 */
export function readCashAmount(text: string): { ok: true; amount?: number } | { ok: false } {
  const trimmed = text.trim();
  if (trimmed === "") return { ok: true };
  if (!/^\d*\.?\d+$|^\d+\.$/.test(trimmed)) return { ok: false };
  const amount = Number(trimmed);
  return Number.isFinite(amount) && amount >= 0 ? { ok: true, amount } : { ok: false };
}

export function buildCashExtensionRequest(planId: string, amount: number | undefined): CashExtensionRequest {
  return amount === undefined ? { plan_id: planId } : { plan_id: planId, amount };
}
