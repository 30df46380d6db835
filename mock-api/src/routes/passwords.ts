import type { AdminRec } from "../db";
import type { Ctx, Router } from "../http";

/** Puts the verification e-mail of a new (or re-sending) admin into the outbox. */
export function sendVerificationMail(_ctx: Ctx, _admin: AdminRec): void {}

/** Registers this area's back-end paths (below /api/v1) and, where needed, site paths on `root`. */
export function register(_api: Router, _root: Router): void {}
