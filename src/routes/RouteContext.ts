import { createContext, useContext } from 'react';

/** The argument map of one push: ids, texts, the sender's own records and lists, callbacks. */
export type RouteArguments = Record<string, unknown>;

/**
 * What a screen holds of its place on the navigation stack. Handed to every
 * helper that may open a route or needs to know whether its screen is still
 * shown (late replies change nothing once `mounted` is false).
 */
export interface RouteContext {
  /** Opens `name` above this screen; completes when the pushed screen closes. */
  push(name: string, args?: RouteArguments): Promise<void>;
  /** Replaces the top screen with `name`; completes when that screen closes. */
  replace(name: string, args?: RouteArguments): Promise<void>;
  /** Removes every screen and opens `name` alone. */
  pushAndRemoveAll(name: string, args?: RouteArguments): Promise<void>;
  /** Closes the top screen. */
  pop(): void;
  /** Closes this screen itself, wherever it stands on the stack (the screens above it stay). */
  close?(): void;
  /** True while a screen lies under this one, so that it can close. */
  canClose?(): boolean;
  /** False once this screen has left the stack. */
  readonly mounted: boolean;
}

export const RouteContextReact = createContext<RouteContext | null>(null);

export function useRouteContext(): RouteContext {
  const ctx = useContext(RouteContextReact);
  if (!ctx) throw new Error('useRouteContext outside a routed screen');
  return ctx;
}
