import { type ComponentType, lazy } from "react";

/** One lazily loaded chunk per screen; screens are named exports. */
export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}
