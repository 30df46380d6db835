/*
 * Drives the student's profile page through loading, failures, QR pass rotation, editing, photo
 * changes and leaving, against a mocked back end. Each test calls backEnd for a working set of
 * answers, and may then lay a failing handler over one address before it opens the page. Results
 * are read from three places: the page itself, the recorded requests and the collected alerts.
 * Many tests assert that a request was not made, so the recorded list matters as much as what is
 * shown.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { collectAlerts, startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import type { StudentProfile } from "./profileApi";
import { StudentProfilePage } from "./StudentProfilePage";

const server = startMswServer();

/**
 * Tests compare this whole list with the expected alerts, so it has to start empty in each of
 * them.
 */
const alerts = collectAlerts();
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Some values are chosen for the expectations. The name starts with a small letter while the
 * avatar must show "P", so the initial has to be upper-cased. The image is null, so the page
 * starts with "Upload photo" and without "Remove Photo".
 */
const PROFILE: StudentProfile = {
  id: "LIBR25001",
  student_id: "LIBR25001",
  name: "priya Verma",
  email: "priya@pellisto.test",
  mobile_no: "9123456780",
  address: "22 Karol Bagh",
  profile_image: null,
  status: "Active",
  library_name: "Saraswati Study Point",
  library_latitude: 28.63,
  library_longitude: 0,
  admin_id: 1,
  subscription_status: "active",
  subscription_end: "2031-01-31",
};

/**
 * Installs a working answer for each address the page uses and returns the live list of requests
 * in order of arrival. The default profile applies when the argument is left out; an explicit null
 * is kept and sent as a JSON null.
 */
function backEnd(profile: Partial<StudentProfile> | null = PROFILE) {
  const calls: Array<{ method: string; path: string; body?: unknown }> = [];
  let pass = 1;
  server.use(
    http.get("*/api/v1/student/test-auth", () => {
      calls.push({ method: "GET", path: "/student/test-auth" });
      return HttpResponse.json({ authenticated: true });
    }),
    http.get("*/api/v1/student/profile", () => {
      calls.push({ method: "GET", path: "/student/profile" });
      return HttpResponse.json(profile);
    }),
    http.get("*/api/v1/student/qr-token", () => {
      calls.push({ method: "GET", path: "/student/qr-token" });
      return HttpResponse.json({ token: "pass-one", expires_at: "2031-02-01T10:00:00" });
    }),
    http.post("*/api/v1/student/qr-rotate", async ({ request }) => {
      calls.push({ method: "POST", path: "/student/qr-rotate", body: await request.json() });
      pass += 1;
      // Each rotation gives a longer token, so the drawn code must change: the first makes pass 2
      // and appends 40 letters, the second makes it 3 and appends 60.
      return HttpResponse.json({ token: `pass-${"x".repeat(pass * 20)}`, expires_at: "2031-02-02" });
    }),
    http.put("*/api/v1/student/profile", async ({ request }) => {
      const body = (await request.json()) as Record<string, string>;
      calls.push({ method: "PUT", path: "/student/profile", body });
      // Answers with the profile overlaid by the sent fields but stores nothing; a later GET would
      // still return the original profile.
      return HttpResponse.json({ ...profile, ...body });
    }),
    http.post("*/api/v1/student/profile/image", async ({ request }) => {
      const form = await request.formData();
      const part = form.get("profile_image");
      // Records a summary of the form instead of the form itself: the part names, whether the
      // image part is a real file and not a string, and the content type with its boundary.
      calls.push({
        method: "POST",
        path: "/student/profile/image",
        body: {
          parts: [...form.keys()],
          isFile: part !== null && typeof part !== "string",
          type: request.headers.get("content-type"),
        },
      });
      return HttpResponse.json({ profile_image: "https://cdn.example/p.png" });
    }),
    http.delete("*/api/v1/student/profile/image", () => {
      calls.push({ method: "DELETE", path: "/student/profile/image" });
      return HttpResponse.json({});
    }),
  );
  return calls;
}

const open = (as: "student" | "admin" = "student") =>
  renderScreen(<StudentProfilePage />, { path: "/student/profile", signedInAs: as });
const where = () => screen.getByTestId("location").textContent;
/**
 * The inner markup of the drawn code serves as its fingerprint. Comparing it before and after an
 * action tells whether another pass is shown.
 */
const qrMarkup = () => screen.getByRole("img", { name: "Student QR pass" }).innerHTML;

/**
 * The content is a single character. An own size property hides the real one, so limits of several
 * MiB can be tested without building such a file.
 */
function fileOf(type: string, size: number, name = "me.png"): File {
  const file = new File(["x"], name, { type });
  Object.defineProperty(file, "size", { value: size });
  return file;
}

describe("StudentProfilePage", () => {
  it("loads after the auth test and shows the profile with its fallbacks", async () => {
    const calls = backEnd();
    open();
    // Checked without waiting, so the loading text must be there from the first render.
    expect(screen.getByText("Loading profile...")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "priya Verma" })).toBeInTheDocument();
    // Fixes the order as well as the set: the auth test comes first, then the profile, then the
    // pass.
    expect(calls.map((c) => c.path)).toEqual(["/student/test-auth", "/student/profile", "/student/qr-token"]);
    expect(screen.getByRole("button", { name: "Upload photo" })).toHaveTextContent("P");
    const subscription = screen.getByRole("region", { name: "Subscription" });
    expect(within(subscription).getByText("active")).toHaveClass("bg-success-soft");
    expect(within(screen.getByRole("region", { name: "Library Info" })).getByText("N/A")).toBeInTheDocument();
    // The expiry "2031-02-01T10:00:00" has no zone and is read as local time, so it falls on 1
    // February wherever the test runs. Months count from 0 in the constructor, hence 2031, 1, 1.
    expect(screen.getByText(/^Share this QR with admin scanner\. Expires: /)).toHaveTextContent(
      `Expires: ${new Date(2031, 1, 1).toLocaleDateString()}`,
    );
    expect(screen.queryByRole("button", { name: "Remove Photo" })).toBeNull();
  });

  it("shows the authentication failure with a sign-out that leaves the student signed out", async () => {
    const calls = backEnd();
    // A handler added later takes precedence over the one from backEnd. This one fails like a
    // broken connection and records nothing, so the empty list below shows that neither the
    // profile nor the pass was requested after it.
    server.use(http.get("*/api/v1/student/test-auth", () => HttpResponse.error()));
    open();
    const user = userEvent.setup();
    expect(await screen.findByText("Profile not found")).toBeInTheDocument();
    expect(screen.getByText("Error: Authentication failed. Please log in again.")).toBeInTheDocument();
    expect(calls).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Logout & Login Again" }));
    expect(where()).toBe("/student/login");
    // Being on the sign-in page is not enough; the stored token must be gone too.
    expect(localStorage.getItem("auth_token")).toBeNull();
  });

  it("offers only Try Again and Back to Dashboard for other failures, and Try Again loads again", async () => {
    backEnd();
    // With once set, the failure is used up by the first request and the next one reaches the
    // working handler of backEnd. An automatic retry would therefore load the profile and the
    // error would not stay on the page.
    server.use(
      http.get(
        "*/api/v1/student/profile",
        () => HttpResponse.json({ detail: "Profile store down" }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    open();
    const user = userEvent.setup();
    expect(await screen.findByText("Error: Profile store down")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Logout & Login Again" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByRole("heading", { name: "priya Verma" })).toBeInTheDocument();
  });

  it("shows 'QR unavailable' when only the pass request fails", async () => {
    backEnd();
    // The profile still loads here, so a failed pass must not turn the whole page into the error
    // view.
    server.use(http.get("*/api/v1/student/qr-token", () => HttpResponse.json({}, { status: 500 })));
    open();
    expect(await screen.findByText("QR unavailable")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "priya Verma" })).toBeInTheDocument();
  });

  it("says so when the profile answer is empty", async () => {
    backEnd(null);
    open();
    // The request succeeded with a null body, which counts as a failure of its own kind and does
    // not offer the sign-out.
    expect(await screen.findByText("Error: No profile data received from server")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Logout & Login Again" })).toBeNull();
  });

  it("rotates the pass and draws the new code", async () => {
    const calls = backEnd();
    open();
    const user = userEvent.setup();
    await screen.findByRole("heading", { name: "priya Verma" });
    const before = qrMarkup();
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    // The new code is drawn after the answer arrives, so the comparison is repeated until the
    // markup differs.
    await waitFor(() => expect(qrMarkup()).not.toBe(before));
    // The rotation posts an empty JSON object, not an empty body; the handler parses the body and
    // would fail on nothing.
    expect(calls.find((c) => c.path === "/student/qr-rotate")?.body).toEqual({});
  });

  it("alerts a failed rotation and keeps the old pass", async () => {
    backEnd();
    server.use(
      http.post("*/api/v1/student/qr-rotate", () =>
        HttpResponse.json({ detail: "Slow down" }, { status: 429 }),
      ),
    );
    open();
    const user = userEvent.setup();
    await screen.findByRole("heading", { name: "priya Verma" });
    const before = qrMarkup();
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    // Waits for the alert before comparing the code. Compared earlier, the markup would be
    // unchanged simply because the answer was not in yet.
    await waitFor(() => expect(alerts).toEqual(["Slow down"]));
    expect(qrMarkup()).toBe(before);
  });

  it("saves exactly the three fields as typed and keeps them in the form", async () => {
    const calls = backEnd();
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Edit Profile" }));
    const name = screen.getByLabelText("Full Name *");
    await user.clear(name);
    // The trailing space is deliberate input: the request must carry "Priya V " untrimmed.
    await user.type(name, "Priya V ");
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(alerts).toEqual(["Profile updated successfully!"]));
    expect(calls.find((c) => c.method === "PUT")?.body).toEqual({
      name: "Priya V ",
      mobile_no: "9123456780",
      address: "22 Karol Bagh",
    });
    // Matches without the trailing space because the accessible name of a heading is trimmed. The
    // field value below is compared exactly and keeps the space.
    expect(screen.getByRole("heading", { name: "Priya V" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Edit Profile" }));
    expect(screen.getByLabelText("Full Name *")).toHaveValue("Priya V ");
  });

  it("sends nothing with an emptied field, and Cancel restores the shown values", async () => {
    const calls = backEnd();
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Edit Profile" }));
    await user.clear(screen.getByLabelText("Mobile Number *"));
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    // One emptied field holds back the whole request, although the other two are still filled.
    expect(calls.filter((c) => c.method === "PUT")).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "Edit Profile" }));
    expect(screen.getByLabelText("Mobile Number *")).toHaveValue("9123456780");
  });

  it("stays in edit mode with the typed values when saving fails", async () => {
    backEnd();
    server.use(http.put("*/api/v1/student/profile", () => HttpResponse.json({}, { status: 500 })));
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Edit Profile" }));
    // Typing appends to the present value, which gives "22 Karol Bagh, Delhi" below.
    await user.type(screen.getByLabelText("Address *"), ", Delhi");
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    // The error body carries no detail, and the fixed text is expected. The form must stay open,
    // since the next line still finds the address field.
    await waitFor(() => expect(alerts).toEqual(["Failed to update profile. Please try again."]));
    expect(screen.getByLabelText("Address *")).toHaveValue("22 Karol Bagh, Delhi");
  });

  // The first entry of each row fills the %s in the title, which is why the test ignores it as a
  // parameter. The second row is 5,242,881 bytes, one above the limit; the upload test below shows
  // that exactly 5,242,880 is accepted.
  it.each([
    ["a PDF", fileOf("application/pdf", 100, "cv.pdf"), "Please select an image file"],
    [
      "a picture one byte over 5 MiB",
      fileOf("image/png", 5 * 1024 * 1024 + 1),
      "Image size should be less than 5MB",
    ],
  ])("refuses %s without sending it", async (_name, file, alert) => {
    const calls = backEnd();
    open();
    // By default user-event drops files that do not match the input's accept attribute. Turning
    // that off lets the PDF reach the page's own check.
    const user = userEvent.setup({ applyAccept: false });
    await screen.findByRole("heading", { name: "priya Verma" });
    await user.upload(screen.getByLabelText("Profile photo file"), file);
    expect(alerts).toEqual([alert]);
    expect(calls.filter((c) => c.path === "/student/profile/image")).toEqual([]);
  });

  it("uploads a picture of exactly 5 MiB as the part profile_image, then removes it after confirmation", async () => {
    const calls = backEnd();
    // The first question is answered with no and the second with yes, so both outcomes are covered
    // by two clicks on the same button.
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    open();
    const user = userEvent.setup();
    await screen.findByRole("heading", { name: "priya Verma" });
    await user.upload(screen.getByLabelText("Profile photo file"), fileOf("image/png", 5 * 1024 * 1024));
    // The picture shown must use the address from the upload answer.
    expect(await screen.findByRole("img", { name: "Profile" })).toHaveAttribute(
      "src",
      "https://cdn.example/p.png",
    );
    expect(alerts).toEqual(["Profile image updated successfully!"]);
    expect(calls.find((c) => c.method === "POST" && c.path === "/student/profile/image")?.body).toEqual({
      parts: ["profile_image"],
      isFile: true,
      type: expect.stringMatching(/^multipart\/form-data; boundary=/),
    });

    await user.click(screen.getByRole("button", { name: "Remove Photo" }));
    expect(confirm).toHaveBeenCalledWith("Are you sure you want to remove your profile image?");
    // After the refusal no request may have gone out; the second click is the one that removes the
    // photo.
    expect(calls.filter((c) => c.method === "DELETE")).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Remove Photo" }));
    await waitFor(() => expect(screen.queryByRole("img", { name: "Profile" })).toBeNull());
    expect(alerts).toContain("Profile image removed successfully!");
    // With the picture gone the avatar returns to the initial of the name.
    expect(screen.getByRole("button", { name: "Upload photo" })).toHaveTextContent("P");
  });

  it("changes nothing and says nothing when the upload answer has no address", async () => {
    backEnd();
    // The upload succeeds but its answer lacks profile_image, so the page has no address to show.
    // It must then neither replace the picture nor claim success.
    server.use(http.post("*/api/v1/student/profile/image", () => HttpResponse.json({ message: "ok" })));
    open();
    const user = userEvent.setup();
    await screen.findByRole("heading", { name: "priya Verma" });
    await user.upload(screen.getByLabelText("Profile photo file"), fileOf("image/jpeg", 2000));
    await waitFor(() => expect(screen.getByRole("button", { name: "Change Photo" })).toBeEnabled());
    expect(alerts).toEqual([]);
    expect(screen.queryByRole("img", { name: "Profile" })).toBeNull();
  });

  it("shows 'S' without a name", async () => {
    // An empty name has two separate fallbacks: "Student" in the heading and "S" in the avatar.
    backEnd({ ...PROFILE, name: "" });
    open();
    expect(await screen.findByRole("heading", { name: "Student" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Upload photo" })).toHaveTextContent("S");
  });

  it("sends a signed-in admin to the student sign-in and makes no request", async () => {
    const calls = backEnd();
    open("admin");
    await waitFor(() => expect(where()).toBe("/student/login"));
    // The redirect alone does not prove that nothing is still to come. Waiting 150 ms goes past
    // the 100 ms named in the last test, so a delayed first request would show up in the list.
    await new Promise((r) => setTimeout(r, 150));
    expect(calls).toEqual([]);
  });

  it("makes no request when closed within the first 100 ms", async () => {
    const calls = backEnd();
    const { unmount } = open();
    // Closes the page directly after its first render. If the delayed start survived the unmount,
    // its request would arrive during the wait that follows.
    unmount();
    await new Promise((r) => setTimeout(r, 150));
    expect(calls).toEqual([]);
  });
});
