// Shared browser-test helpers: every test starts from the mock back end's seed.
import { type APIRequestContext, test as base, expect, type Page } from "@playwright/test";

export interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  links: string[];
  kind: string;
}

export const SEED = {
  admin: { email: "admin@pellisto.test", password: "Admin@123" },
  newAdmin: { email: "newadmin@pellisto.test", password: "Admin@123" },
  student: { studentId: "LIBR25001", password: "Student@123" },
  firstLoginStudent: { studentId: "LIBR25002", password: "Temp@1234" },
};

export const test = base.extend<{ resetMock: void }>({
  resetMock: [
    async ({ request }, use) => {
      await request.post("/__test/reset");
      await use();
    },
    { auto: true },
  ],
});
export { expect };

export async function outbox(request: APIRequestContext, to?: string): Promise<Mail[]> {
  const res = await request.get(`/__test/outbox${to ? `?to=${encodeURIComponent(to)}` : ""}`);
  return res.json();
}

/** Makes the next `times` answers of an API path (below /api/v1) fail or arrive late. */
export async function failNext(
  request: APIRequestContext,
  fault: {
    path: string;
    method?: string;
    times?: number;
    status?: number;
    body?: unknown;
    delayMs?: number;
    /** Send the head and half the body, then hang. */
    stall?: boolean;
  },
): Promise<void> {
  await request.post("/__test/fail", { data: fault });
}

/** API requests the mock has seen since the reset, optionally for one path. */
export async function requestsTo(request: APIRequestContext, path?: string) {
  const res = await request.get(`/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ""}`);
  return (await res.json()) as Array<{ method: string; path: string; query: string; body: unknown }>;
}

/**
 * The ids of the seeded records that open a page by id alone (drawn afresh at each reset):
 * the approved booking's payment link, the pending transfer's, and each seat request by name.
 */
export async function seededIds(request: APIRequestContext) {
  const res = await request.get("/__test/seeded-links");
  return (await res.json()) as {
    approvedBookingId: string;
    transferReference: string;
    bookings: Record<string, string>;
  };
}

/** Starts the page signed in as a seeded account (the token is stored before the app boots). */
export async function signInAs(
  page: Page,
  request: APIRequestContext,
  who: { user_type: "admin"; email: string } | { user_type: "student"; id: string },
): Promise<string> {
  const res = await request.post("/__test/token", { data: who });
  const { access_token } = (await res.json()) as { access_token: string };
  const role = who.user_type;
  await page.addInitScript(
    ([token, r]) => {
      if (!sessionStorage.getItem("__signedIn")) {
        localStorage.setItem("auth_token", token);
        localStorage.setItem("selectedRole", r);
        sessionStorage.setItem("__signedIn", "1");
      }
    },
    [access_token, role],
  );
  return access_token;
}

/**
 * True once React owns the root's first element: the live app holds the screen. The first screens
 * of "/" and "/?app=1" are drawn ahead at build time and visible before that, while their timers
 * (the role chooser's delay, for one) only start once the app has taken them over.
 */
export const isAppLive = () => {
  const first = document.getElementById("root")?.firstElementChild;
  return !!first && Object.keys(first).some((key) => key.startsWith("__reactProps$"));
};

/**
 * True once React owns the element `selector` finds: the app takes a prebuilt page over part by
 * part (the shell first, the home and the bars as their chunks come in), and a part's timers
 * start only once it is taken over.
 */
export const isTakenOver = (selector: string) => {
  const element = document.querySelector(selector);
  return !!element && Object.keys(element).some((key) => key.startsWith("__reactProps$"));
};
