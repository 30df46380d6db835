/*
 * Renders the set-up page against a mock back end and checks what the admin sees, which requests
 * go out and where the router ends up. Each test calls backEnd before renderScreen, because the
 * page starts loading once it is mounted. The mock keeps one record in memory: a GET returns it
 * and a PUT merges the sent body into it, so a refetch after a save sees the saved state. Handlers
 * added by a later server.use take precedence, which lets a test replace one answer and keep the
 * rest.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { readSignupReferral, rememberSignupReferral } from "../core/signupReferral";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import type { AdminRecord } from "./adminDetails";
import { LibrarySetupPage } from "./LibrarySetupPage";

const server = startMswServer();

// The page logs failed loads, uploads and saves through console.error, and some tests cause such
// failures on purpose.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * Must stay incomplete: a complete record makes the page leave for the dashboard before a test can
 * use the form. Name, mobile number and seats are filled, so the saving tests type just the
 * library name, address and coordinates.
 */
const NEW_RECORD: AdminRecord = {
  admin_name: "Neha Gupta",
  library_name: "",
  mobile_no: "9876500000",
  address: "",
  total_seats: 40,
  latitude: null,
  longitude: null,
  has_shift_system: false,
  shift_timings: null,
  referral_code: null,
  facility_images: [],
  is_complete: false,
};

/**
 * Returns the live array that the handlers push into, so a test can keep the reference and read it
 * after the page has acted. The record lives in this call's closure and does not leak into the
 * next test.
 */
function backEnd(record: AdminRecord = NEW_RECORD) {
  const calls: Array<{ method: string; path: string; body?: unknown }> = [];
  let stored = record;
  server.use(
    http.get("*/api/v1/admin/details", () => {
      calls.push({ method: "GET", path: "/admin/details" });
      return HttpResponse.json(stored);
    }),
    http.put("*/api/v1/admin/details", async ({ request }) => {
      const body = (await request.json()) as AdminRecord;
      calls.push({ method: "PUT", path: "/admin/details", body });
      // is_complete is spread last and so wins over whatever the body holds; the next GET then
      // returns a complete record, which is what triggers the redirect.
      stored = { ...stored, ...body, is_complete: true };
      return HttpResponse.json(stored);
    }),
  );
  return calls;
}

/**
 * The upload handlers never read the request body, so eight blank bytes are enough; the name and
 * the image type are what the page gets to see.
 */
const png = (name: string) => new File([new Uint8Array(8)], name, { type: "image/png" });

describe("library set-up", () => {
  it.each([
    ["its own address, trimmed and in capitals", "/admin/details?referral=%20lpinv42%20", "", "LPINV42"],
    ["the invite kept since sign-in when the address has none", "/admin/details", "LPTAB7", "LPTAB7"],
    ["its own address before the kept invite", "/admin/details?referral=own1", "LPTAB7", "OWN1"],
  ])("offers the referral code of %s", async (_label, path, kept, code) => {
    // Has to be stored before rendering, since the page reads the kept code at the start of its
    // load.
    if (kept) rememberSignupReferral(kept);
    backEnd();
    renderScreen(<LibrarySetupPage />, { path, signedInAs: "admin" });
    // The code is put in the form together with the record, in one update after the GET answers.
    // Waiting for it therefore also covers the admin name checked next.
    await waitFor(() => expect(screen.getByLabelText("Referral Code (Optional)")).toHaveValue(code));
    expect(screen.getByRole("textbox", { name: "Admin Name" })).toHaveValue("Neha Gupta");
  });

  it("says when the browser has no position service", async () => {
    backEnd();
    renderScreen(<LibrarySetupPage />, { path: "/admin/details", signedInAs: "admin" });
    expect(await screen.findByText("Geolocation is not supported by this browser.")).toBeInTheDocument();
  });

  it("adds no photo of a batch whose third upload fails, and tries /upload after a 405", async () => {
    const sent: string[] = [];
    let adminUploads = 0;
    backEnd();
    server.use(
      http.post("*/api/v1/admin/upload", () => {
        adminUploads += 1;
        sent.push("/admin/upload");
        // The counter covers /admin/upload alone. a.png is call 1 and gets the 405, b.png is call
        // 2 and succeeds, c.png is call 3 and gets the 500.
        if (adminUploads === 1)
          return new HttpResponse(null, { status: 405, statusText: "Method Not Allowed" });
        if (adminUploads === 3) return HttpResponse.json({ detail: "Disk full" }, { status: 500 });
        return HttpResponse.json({ url: `/uploads/p${adminUploads}.png` });
      }),
      http.post("*/api/v1/upload", () => {
        sent.push("/upload");
        return HttpResponse.json({ url: "/uploads/fallback.png" });
      }),
    );
    renderScreen(<LibrarySetupPage />, { path: "/admin/details", signedInAs: "admin" });
    const picker = await screen.findByLabelText("Facility Images (3-5 images recommended)");
    await userEvent.upload(picker, [png("a.png"), png("b.png"), png("c.png")]);
    expect(await screen.findByText("Failed to upload images. Please try again.")).toBeInTheDocument();
    // The order proves two things: a.png was retried on /upload before b.png started, and the 500
    // for c.png was not retried there.
    expect(sent).toEqual(["/admin/upload", "/upload", "/admin/upload", "/admin/upload"]);
    // a.png and b.png did get URLs, but the page adds a batch to the form after its last upload,
    // so the count stays at 0.
    expect(screen.queryByRole("img", { name: /Facility/ })).not.toBeInTheDocument();
    expect(screen.getByText("0/5 images uploaded")).toBeInTheDocument();
  });

  it("refuses a sixth photo before sending anything", async () => {
    const record = { ...NEW_RECORD, facility_images: ["/uploads/1.png", "/uploads/2.png", "/uploads/3.png"] };
    backEnd(record);
    renderScreen(<LibrarySetupPage />, { path: "/admin/details", signedInAs: "admin" });
    // The limit is checked against the photos in the form, so the record must have landed first: 3
    // held plus 3 chosen is 6, over the limit of 5. Before that the form would not yet count the
    // stored three.
    await screen.findByRole("img", { name: "Facility 3" });
    await userEvent.upload(screen.getByLabelText("Facility Images (3-5 images recommended)"), [
      png("a.png"),
      png("b.png"),
      png("c.png"),
    ]);
    expect(await screen.findByText("You can upload a maximum of 5 images")).toBeInTheDocument();
  });

  it("waits for the refreshed record after a save, which then sends the admin to the dashboard", async () => {
    const calls = backEnd();
    renderScreen(<LibrarySetupPage />, { path: "/admin/details", signedInAs: "admin" });
    // Typing starts once the record has filled the form, so a late answer cannot land in the
    // middle of it.
    await waitFor(() =>
      expect(screen.getByRole("textbox", { name: "Admin Name" })).toHaveValue("Neha Gupta"),
    );
    const user = userEvent.setup();
    await user.type(screen.getByRole("textbox", { name: "Library Name" }), "Gyan Kendra");
    await user.type(screen.getByRole("textbox", { name: "Library Address" }), "4 Civil Lines");
    await user.type(screen.getByRole("spinbutton", { name: "Latitude" }), "25.4");
    await user.type(screen.getByRole("spinbutton", { name: "Longitude" }), "81.8");
    await user.click(screen.getByRole("checkbox", { name: /Enable shift system for seat booking/ }));
    // Leaves two shift rows, which the body below carries as "start - end" strings.
    await user.click(screen.getByRole("button", { name: "Remove Night Shift" }));
    await user.click(screen.getByRole("button", { name: "Save & Continue to Dashboard" }));

    expect(await screen.findByText("Admin details saved successfully!")).toBeInTheDocument();
    // With the default one-second limit of waitFor this passes through the refreshed record, not
    // through the page's own 1500 ms timer.
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/admin/dashboard"));
    const put = calls.find((c) => c.method === "PUT");
    // Shows the conversion from form to body: the typed text "25.4" goes out as the number 25.4,
    // the 40 seats come from the loaded record, and an empty photo list is sent as null.
    expect(put?.body).toMatchObject({
      library_name: "Gyan Kendra",
      total_seats: 40,
      latitude: 25.4,
      longitude: 81.8,
      shift_timings: ["09:00 - 13:00", "14:00 - 18:00"],
      referral_code: null,
      facility_images: null,
    });
    // The cached record was fetched again after the save.
    expect(calls.map((c) => c.method).slice(calls.findIndex((c) => c.method === "PUT"))).toContain("GET");
  });

  it("sends the invite's kept code with the set-up and forgets it once saved", async () => {
    rememberSignupReferral("LPINV9");
    const calls = backEnd();
    renderScreen(<LibrarySetupPage />, { path: "/admin/details", signedInAs: "admin" });
    await waitFor(() => expect(screen.getByLabelText("Referral Code (Optional)")).toHaveValue("LPINV9"));
    const user = userEvent.setup();
    await user.type(screen.getByRole("textbox", { name: "Library Name" }), "Gyan Kendra");
    await user.type(screen.getByRole("textbox", { name: "Library Address" }), "4 Civil Lines");
    await user.type(screen.getByRole("spinbutton", { name: "Latitude" }), "25.4");
    await user.type(screen.getByRole("spinbutton", { name: "Longitude" }), "81.8");
    await user.click(screen.getByRole("button", { name: "Save & Continue to Dashboard" }));
    await waitFor(() => expect(calls.some((c) => c.method === "PUT")).toBe(true));
    expect(calls.find((c) => c.method === "PUT")?.body).toMatchObject({ referral_code: "LPINV9" });
    // Needs its own wait: the mock records the PUT before it answers, while the page forgets the
    // code after the answer has arrived.
    await waitFor(() => expect(readSignupReferral()).toBe(""));
  });

  it("keeps the admin on the screen when the saved record is still incomplete", async () => {
    backEnd();
    // Replaces just the PUT. The GET still returns the stored record, which this handler never
    // changes, so the refetch after the save finds it incomplete too and no redirect follows.
    server.use(
      http.put("*/api/v1/admin/details", () => HttpResponse.json({ ...NEW_RECORD, is_complete: false })),
    );
    renderScreen(<LibrarySetupPage />, { path: "/admin/details", signedInAs: "admin" });
    await waitFor(() =>
      expect(screen.getByRole("textbox", { name: "Admin Name" })).toHaveValue("Neha Gupta"),
    );
    const user = userEvent.setup();
    await user.type(screen.getByRole("textbox", { name: "Library Name" }), "Gyan Kendra");
    await user.type(screen.getByRole("textbox", { name: "Library Address" }), "4 Civil Lines");
    await user.type(screen.getByRole("spinbutton", { name: "Latitude" }), "25.4");
    await user.type(screen.getByRole("spinbutton", { name: "Longitude" }), "81.8");
    await user.click(screen.getByRole("button", { name: "Save & Continue to Dashboard" }));
    expect(
      await screen.findByText("Please fill in all required library details before continuing."),
    ).toBeInTheDocument();
    expect(screen.getByTestId("location")).toHaveTextContent("/admin/details");
  });

  it("sends a student to the admin sign-in without loading anything", async () => {
    const calls = backEnd();
    renderScreen(<LibrarySetupPage />, { path: "/admin/details", signedInAs: "student" });
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/admin/auth"));
    // Neither the cached query nor the form's own load may run for a student, so not even a GET is
    // recorded.
    expect(calls).toEqual([]);
  });
});
