// Assembles the stand-in back end: one module per area of the API.
import { registerControls } from "./controls";
import { Router } from "./http";
import * as admin from "./routes/admin";
import * as adminDashboard from "./routes/admin-dashboard";
import * as apk from "./routes/apk";
import * as attendance from "./routes/attendance";
import * as auth from "./routes/auth";
import * as bookings from "./routes/bookings";
import * as callWidget from "./routes/call-widget";
import * as checkout from "./routes/checkout";
import * as dashboard from "./routes/dashboard";
import * as libraries from "./routes/libraries";
import * as libraryAdmin from "./routes/library-admin";
import * as passwords from "./routes/passwords";
import * as payments from "./routes/payments";
import * as referrals from "./routes/referrals";
import * as revenue from "./routes/revenue";
import * as seatsAttendance from "./routes/seats-attendance";
import * as studentPortal from "./routes/student-portal";
import * as students from "./routes/students";
import * as subscription from "./routes/subscription";

/**
 * Each entry is a whole module, used through its exported register(api, root). Importing a new
 * area is not enough: buildRouter reaches just the ones listed here, in this order.
 */
const AREAS = [
  auth,
  students,
  admin,
  adminDashboard,
  passwords,
  libraries,
  payments,
  checkout,
  bookings,
  attendance,
  studentPortal,
  dashboard,
  subscription,
  apk,
  callWidget,
  referrals,
  libraryAdmin,
  revenue,
  seatsAttendance,
];

/**
 * Makes a fresh pair of routers on each call. The test controls go on root alone and are
 * registered first; each area is then handed both routers and can add routes to either. The two
 * are returned separately, so the caller decides where each is mounted.
 */
export function buildRouter(): { api: Router; root: Router } {
  const api = new Router();
  const root = new Router();
  registerControls(root);
  for (const area of AREAS) area.register(api, root);
  return { api, root };
}
