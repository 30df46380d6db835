// Starts the stand-in back end:
//   tsx mock-api/src/main.ts [--port N] [--static DIR] [--public-url URL] [--test-controls]
//     [--print-accounts] [--exit-with-parent]
// --test-controls turns on reset, token minting and failure injection below /__test (the
// browser-test runner sets it); without it only the outbox is readable there.
// --public-url (or MOCK_API_PUBLIC_URL) is the address links in e-mails point to, e.g. the
// Vite dev server's "http://127.0.0.1:5173" when the app is served from there.
// MOCK_API_CORS: other origins (comma-separated) allowed to call it with credentials;
// MOCK_API_ALLOWED_HOSTS: host names served besides loopback and the public address's
// (any other Host is refused). MOCK_API_SECRET / MOCK_CHECKOUT_SECRET fix the signing
// keys, which are otherwise random at each start.
import { SEED_ACCOUNTS, seededLinks } from "./db";
import { startServer } from "./server";

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? undefined : process.argv[i + 1];
}
const list = (value: string | undefined) =>
  (value ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);

const port = Number(arg("port") ?? process.env.MOCK_API_PORT ?? 4010);
const staticDir = arg("static") ?? process.env.MOCK_API_STATIC;
const corsOrigins = list(process.env.MOCK_API_CORS);
const allowedHosts = list(process.env.MOCK_API_ALLOWED_HOSTS);
const publicUrl = arg("public-url") ?? process.env.MOCK_API_PUBLIC_URL;
const testControls = process.argv.includes("--test-controls");

// Started by another program that must not leave it running: when that program ends
// (even by SIGKILL) the pipe on our stdin closes, and so do we.
if (process.argv.includes("--exit-with-parent")) {
  process.stdin.resume();
  process.stdin.on("end", () => process.exit(0));
  process.stdin.on("close", () => process.exit(0));
}
for (const sig of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(sig, () => process.exit(0));

await startServer({ port, staticDir, corsOrigins, allowedHosts, publicUrl, testControls });
const base = publicUrl ? new URL(publicUrl).origin : `http://127.0.0.1:${port}`;
console.log(
  `mock-api listening on ${base}${staticDir ? ` (serving ${staticDir})` : ""}${testControls ? " with test controls" : ""}`,
);
if (process.argv.includes("--print-accounts")) {
  console.log("Seeded accounts:");
  console.log(`  Admin (library set up):   ${SEED_ACCOUNTS.admin.email} / ${SEED_ACCOUNTS.admin.password}`);
  console.log(
    `  Admin (new library):      ${SEED_ACCOUNTS.newAdmin.email} / ${SEED_ACCOUNTS.newAdmin.password}`,
  );
  console.log(
    `  Student:                  ${SEED_ACCOUNTS.student.student_id} / ${SEED_ACCOUNTS.student.password}`,
  );
  console.log(
    `  Student (first sign-in):  ${SEED_ACCOUNTS.firstLoginStudent.student_id} / ${SEED_ACCOUNTS.firstLoginStudent.password}`,
  );
  console.log("Owners run their library from /admin/dashboard; the demo library has seat requests waiting.");
  console.log(`Payment link of an approved booking: ${base}/payment/${seededLinks.approvedBookingId}`);
  console.log(
    `Payment link of a pending transfer:  ${base}/transfer/payment?ref=${encodeURIComponent(seededLinks.transferReference)}`,
  );
  console.log(`E-mails the back end would send: ${base}/__test/outbox`);
}
