import { type ComponentType, createElement, type LazyExoticComponent, lazy, useEffect } from "react";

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

/** A thenable that answers at once: React's `lazy` then takes the module without suspending. */
export function settled<T>(value: T): Promise<T> {
  const answer: PromiseLike<T> = {
    // biome-ignore lint/suspicious/noThenProperty: a thenable that answers synchronously is the point
    then(onFulfilled) {
      return Promise.resolve(onFulfilled ? onFulfilled(value) : (value as never));
    },
  };
  // React only calls `then`; typed as the promise that `lazy` asks for.
  return answer as Promise<T>;
}

/** A chunk fetched at most once at a time, whose component is at hand once it is in. */
export interface Preloaded {
  /** The component, once its chunk is in. */
  current?: ComponentType;
  load: () => Promise<ComponentType>;
  /**
   * The component for a drawing: when the chunk is in already it draws at once; otherwise it
   * suspends until it is (under a page drawn ahead of time, that part of the markup waits, as it
   * stands, to be taken over then). A chunk that cannot load throws to the nearest boundary.
   */
  View: LazyExoticComponent<ComponentType>;
  /** Settles once `View` has been drawn and its effects have run (taken over, on such a page). */
  drawn: Promise<void>;
}

export function preloaded(load: () => Promise<ComponentType>): Preloaded {
  let pending: Promise<ComponentType> | undefined;
  let markDrawn = () => {};
  const part: Preloaded = {
    load: () => {
      pending ??= load().then(
        (component) => {
          part.current = component;
          return component;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    View: lazy(() => {
      const wrap = (Component: ComponentType) => ({
        default: function Drawn() {
          useEffect(() => markDrawn(), []);
          return createElement(Component);
        },
      });
      return part.current ? settled(wrap(part.current)) : part.load().then(wrap);
    }),
    drawn: new Promise<void>((resolve) => {
      markDrawn = resolve;
    }),
  };
  return part;
}
