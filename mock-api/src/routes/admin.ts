import type { Router } from "../http";

/** Registers this area's back-end paths (below /api/v1) and, where needed, site paths on `root`. */
export function register(_api: Router, _root: Router): void {}
