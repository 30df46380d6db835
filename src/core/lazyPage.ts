import { type ComponentType, type LazyExoticComponent, lazy } from "react";

export type LazyPage = LazyExoticComponent<ComponentType> & {
  /** Loads the screen's chunk ahead of time and gives the screen (also lets tests check the export). */
  load: () => Promise<ComponentType>;
};

/** One lazily loaded chunk per screen; screens are named exports. */
export function lazyPage<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
): LazyPage {
  const loadScreen = async () => {
    const screen = (await load())[name] as ComponentType | undefined;
    if (typeof screen !== "function") throw new Error(`Screen module has no export named ${name}`);
    return screen;
  };
  const page = lazy(async () => ({ default: await loadScreen() })) as LazyPage;
  page.load = loadScreen;
  return page;
}
