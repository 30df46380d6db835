// What the stand-in takes from a client: photos that are pictures, field names of its own,
// a bounded number of password guesses, and first passwords nobody can guess.
import { describe, expect, it } from "vitest";
import { tokenFor } from "./controls";
import { db, libraryById } from "./db";
import { listMail } from "./outbox";
import { MAX_FAILED_SIGNINS } from "./routes/auth";
import { serveForTests } from "./testServer";

const mock = serveForTests();
const call = mock.call;
/**
 * Functions rather than constants, so a token is made when a test needs it and not while the file
 * loads.
 */
const priya = () => tokenFor("student", "LIBR25001");
const admin = () => tokenFor("admin", "1");

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Only the leading signature is real and the rest is filler, so the cases below pass only if a
 * picture is recognised by its first bytes and not by decoding it.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(20, 7)]);
const GIF = Buffer.concat([Buffer.from("GIF89a"), Buffer.alloc(20, 7)]);
/**
 * The format name sits at offset 8, after "RIFF" and a four-byte length. The length here is filler
 * and does not match the real size.
 */
const WEBP = Buffer.concat([
  Buffer.from("RIFF"),
  Buffer.alloc(4, 1),
  Buffer.from("WEBPVP8 "),
  Buffer.alloc(12),
]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const HTML = Buffer.from("<!doctype html><script>alert(document.cookie)</script>");

// Written by hand: the test environment's FormData is the page's, which Node's fetch cannot send.
async function upload(path: string, field: string, type: string, data: Buffer, token: string) {
  // The blank line at the end separates the part's headers from its data, and `parseMultipart`
  // drops a part without it. The file name is a bare "x", so no extension hints at the type.
  const head = `--b\r\nContent-Disposition: form-data; name="${field}"; filename="x"\r\nContent-Type: ${type}\r\n\r\n`;
  const res = await fetch(`${mock.base}/api/v1${path}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "multipart/form-data; boundary=b" },
    body: Buffer.concat([Buffer.from(head), data, Buffer.from("\r\n--b--\r\n")]),
  });
  // Parses every answer as JSON, so a refusal with an empty or plain-text body would throw here
  // instead of reaching the status check.
  return { status: res.status, body: (await res.json()) as any };
}

describe("a student's photo", () => {
  it.each([
    ["a PNG", "image/png", PNG, "image/png"],
    ["a JPEG sent as PNG", "image/png", JPEG, "image/jpeg"],
    ["a GIF", "image/gif", GIF, "image/gif"],
    ["a WebP", "image/webp", WEBP, "image/webp"],
  ])("%s is taken and served as what its bytes are", async (_name, declared, data, served) => {
    const res = await upload("/student/profile/image", "profile_image", declared, data, priya());
    expect(res.status).toBe(200);
    // The inner `new URL` has no base and throws on a relative address, so the API must return an
    // absolute one. Only its path is kept and put on the test server's base, because the origin in
    // it need not carry the port this server listens on.
    const photo = await fetch(new URL(new URL(res.body.profile_image).pathname, mock.base));
    expect(photo.headers.get("content-type")).toBe(served);
    expect(Buffer.from(await photo.arrayBuffer()).equals(data)).toBe(true);
  });

  it.each([
    ["an SVG with a script", "image/svg+xml", SVG],
    ["a page named as a PNG", "image/png", HTML],
    ["a page under a made-up image type", "image/x-anything", HTML],
    ["random bytes as a JPEG", "image/jpeg", Buffer.alloc(64, 1)],
    ["a page as text", "text/html", HTML],
  ])("%s is refused and nothing is stored", async (_name, declared, data) => {
    const res = await upload("/student/profile/image", "profile_image", declared, data, priya());
    expect(res.status).toBe(400);
    // Null is the starting value. The cases above gave this same student a photo, so the check
    // relies on the data being restored between tests.
    expect(db.students.find((s) => s.student_id === "LIBR25001")?.profile_image).toBeNull();
  });
});

describe("field and type names are the table's own", () => {
  it.each([
    "constructor",
    "toString",
    "__proto__",
    "hasOwnProperty",
  ])("a facility photo of type %j is refused", async (type) => {
    // The name under test is sent as the part's Content-Type, with real PNG bytes, so the refusal
    // has to come from the declared type. A lookup in a plain object would find `constructor` or
    // `toString` on its prototype and take it for a known type.
    const res = await upload("/admin/upload", "file", type, PNG, admin());
    expect(res.status).toBe(400);
  });

  it.each([
    ['{"__proto__": {"library_name": "Hijacked"}}'],
    ['{"toString": "x"}'],
    ['{"constructor": {"prototype": {"admin": true}}}'],
    ['{"hasOwnProperty": 1, "valueOf": 2}'],
  ])("PUT /admin/details with %s is no failure and changes nothing", async (body) => {
    const before = (await call("GET", "/admin/details", undefined, admin())).body;
    // The body is sent as hand-written text. In an object literal `__proto__` sets the prototype
    // and `JSON.stringify` would leave it out, whereas `JSON.parse` on the server makes it an
    // ordinary key.
    const res = await fetch(`${mock.base}/api/v1/admin/details`, {
      method: "PUT",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${admin()}` },
      body,
    });
    // Ignoring the unknown names and refusing them both pass; only a server failure does not.
    expect(res.status).toBeLessThan(500);
    const after = (await call("GET", "/admin/details", undefined, admin())).body;
    // `bank_details_complete` is left out of the comparison: it may hold any value except null or
    // undefined.
    expect(after).toEqual({ ...before, bank_details_complete: expect.anything() });
    // A new empty object shows whether the third case's payload reached the prototype that all
    // plain objects share. This works because the server runs in the test's own process.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
    expect(libraryById("1")?.library_name).toBe("Saraswati Study Point");
  });
});

describe("facility photos an admin may set", () => {
  it("a photo uploaded here for the library is taken", async () => {
    const up = await upload("/admin/upload", "file", "image/png", PNG, admin());
    const current = libraryById("1")?.facility_images ?? [];
    const res = await call("PUT", "/admin/details", { facility_images: [...current, up.body.url] }, admin());
    expect(res.status).toBe(200);
    expect(libraryById("1")?.facility_images).toContain(up.body.url);
  });

  it.each([
    ["another site's address", "https://evil.example/track.png"],
    ["a script address", "javascript:alert(1)"],
    ["a photo path never served", "/uploads/facilities/lib1-000000000000.png"],
    ["a page of the app", "/admin/dashboard"],
  ])("%s is refused", async (_name, url) => {
    // A copy, because an in-place change to the stored array would otherwise change `before` too
    // and the comparison would always hold.
    const before = [...(libraryById("1")?.facility_images ?? [])];
    const res = await call("PUT", "/admin/details", { facility_images: [...before, url] }, admin());
    // One bad address refuses the whole update, even though the other entries are photos the
    // library already has.
    expect(res.status).toBe(422);
    expect(libraryById("1")?.facility_images).toEqual(before);
  });

  it("another library's upload is refused", async () => {
    // The address is a real upload with the same bytes as in the accepted case. Only the uploading
    // library differs, so ownership is what the 422 rests on.
    const up = await upload("/admin/upload", "file", "image/png", PNG, tokenFor("admin", "3"));
    const res = await call("PUT", "/admin/details", { facility_images: [up.body.url] }, admin());
    expect(res.status).toBe(422);
  });
});

describe("password guesses", () => {
  it.each([
    ["an admin", "/auth/admin/signin", "admin@pellisto.test", "Admin@123"],
    ["a student", "/auth/student/signin", "LIBR25001", "Student@123"],
  ])("%s is refused with 429 after too many wrong passwords, even with the right one", async (_who, path, id, right) => {
    // Every guess up to the limit still gets the ordinary 401; the lock shows from the next
    // attempt on.
    for (let i = 0; i < MAX_FAILED_SIGNINS; i++) {
      expect((await call("POST", path, { email: id, password: `wrong-${i}` })).status).toBe(401);
    }
    // The right password is used so that the 429 can only come from the count of failures.
    const locked = await call("POST", path, { email: id, password: right });
    expect(locked.status).toBe(429);
    expect(locked.body.detail.retry_after_seconds).toBeGreaterThan(0);
    expect(locked.body.detail.message).toMatch(/try again/i);
    // Another account is not held back by this one's guesses.
    const other = path.includes("admin") ? "newadmin@pellisto.test" : "LIBR25002";
    const otherRight = path.includes("admin") ? "Admin@123" : "Temp@1234";
    expect((await call("POST", path, { email: other, password: otherRight })).status).toBe(200);
  });

  it("a right password before the limit clears the count", async () => {
    // Stops one short of the limit, twice, with a success between. If the limit were 5, that would
    // be 4 + 4 = 8 failures, which would lock the account unless the success set the count back to
    // zero.
    for (let i = 0; i < MAX_FAILED_SIGNINS - 1; i++) {
      await call("POST", "/auth/student/signin", { email: "LIBR25001", password: "nope" });
    }
    expect(
      (await call("POST", "/auth/student/signin", { email: "LIBR25001", password: "Student@123" })).status,
    ).toBe(200);
    for (let i = 0; i < MAX_FAILED_SIGNINS - 1; i++) {
      await call("POST", "/auth/student/signin", { email: "LIBR25001", password: "nope" });
    }
    expect(
      (await call("POST", "/auth/student/signin", { email: "LIBR25001", password: "Student@123" })).status,
    ).toBe(200);
  });
});

describe("the first password after a booking's payment", () => {
  it("is 16 random signs, different each time", async () => {
    const passwords: string[] = [];
    // Both rounds start from the same seeded booking, so a password that is fixed or derived from
    // the booking's data would come out the same twice.
    for (let i = 0; i < 2; i++) {
      const booking = db.bookings.find((b) => b.status === "approved" && b.payment_status !== "paid");
      if (!booking) throw new Error("no approved booking in the seed");
      const order = await call("POST", "/booking/create-razorpay-order", {
        booking_id: booking.id,
        amount: booking.amount * 100,
      });
      const ids = (
        await call("POST", "/mock-services/checkout/pay", { order_id: order.body.id }, undefined, true)
      ).body;
      const done = await call("POST", "/booking/verify-razorpay-payment", { booking_id: booking.id, ...ids });
      expect(done.status).toBe(200);
      // `find` takes the oldest match, so a mail left over from the first round would be read
      // again and make the two passwords equal.
      const mail = listMail().find((m) => m.kind === "login_credentials" && m.to === booking.email);
      // A missing mail gives an empty string, which fails the pattern check after the loop.
      const password = /Temporary password: (\S+)/.exec(mail?.text ?? "")?.[1] ?? "";
      passwords.push(password);
      // The next round pays the same seeded booking again from the seed.
      await call("POST", "/__test/reset", undefined, undefined, true);
    }
    // The set has 26 + 26 + 10 + 2 = 64 signs, so 16 evenly drawn ones carry 96 bits.
    for (const p of passwords) expect(p).toMatch(/^[A-Za-z0-9@#]{16}$/);
    expect(passwords[0]).not.toBe(passwords[1]);
  });
});

describe("headers", () => {
  it("API answers are not cached", async () => {
    // Covers a public answer, a request without the token it needs and an unknown path. The status
    // is not looked at, since error answers need the header as well.
    for (const path of ["/api/v1/booking/libraries", "/api/v1/student/profile", "/api/v1/nowhere"]) {
      const res = await fetch(`${mock.base}${path}`);
      expect(res.headers.get("cache-control")).toBe("no-store");
    }
  });
});

describe("the test controls' request log", () => {
  it.each([
    [
      "an upload",
      "/student/profile/image",
      () => upload("/student/profile/image", "profile_image", "image/png", PNG, priya()),
    ],
    ["a JSON write", "/student/tasks", () => call("POST", "/student/tasks", { title: "Revise" }, priya())],
  ])("holds %s once", async (_name, path, send) => {
    await call("POST", "/__test/reset", undefined, undefined, true);
    const res = await send();
    expect(res.status).toBe(200);
    const log = (await call("GET", "/__test/requests", undefined, undefined, true)).body as Array<{
      path: string;
      body: unknown;
    }>;
    // The log holds paths without the /api/v1 prefix, so they compare directly with `path`.
    const seen = log.filter((r) => r.path === path);
    expect(seen).toHaveLength(1);
    // Only the JSON write has its logged body checked; for the upload the test asks no more than a
    // single entry.
    if (path === "/student/tasks") expect(seen[0].body).toEqual({ title: "Revise" });
  });
});
