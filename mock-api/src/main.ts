// Starts the stand-in back end: `tsx mock-api/src/main.ts [--port N] [--static DIR]`.
import { SEED_ACCOUNTS } from "./db";
import { startServer } from "./server";

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? undefined : process.argv[i + 1];
}

const port = Number(arg("port") ?? process.env.MOCK_API_PORT ?? 4010);
const staticDir = arg("static") ?? process.env.MOCK_API_STATIC;
const corsOrigins = (process.env.MOCK_API_CORS ?? "*").split(",").map((s) => s.trim());

await startServer({ port, staticDir, corsOrigins });
const base = `http://127.0.0.1:${port}`;
console.log(`mock-api listening on ${base}${staticDir ? ` (serving ${staticDir})` : ""}`);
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
  console.log("Owners review seat requests on /admin/booking-management.");
  console.log(`E-mails the back end would send: ${base}/__test/outbox`);
}
