import React, { useCallback, useEffect, useMemo } from 'react';
import type { RouteArguments, RouteContext } from './RouteContext';
import { RouteContextReact } from './RouteContext';
import { onGenerateRoute, type GeneratedRoute } from './Routes';
import { screenStack } from '../platform/screen-stack';
import { browserHistory } from '../platform/browser-history';
import { fieldFocus } from '../platform/field-focus';

// The navigation layer knows one kind of page. Every push goes through
// onGenerateRoute; the built route and its argument map stay here, in memory,
// so records and callbacks travel by reference and never through the URL.

interface Entry {
  route: GeneratedRoute;
  closed: () => void;
}

const entries = new Map<string, Entry>();
let seq = 0;

function register(name: string, args: RouteArguments | undefined, built?: GeneratedRoute): { id: string; closed: Promise<void> } | null {
  const route = built ?? onGenerateRoute({ name, arguments: args });
  if (!route) {
    console.warn(`no route for ${name}`);
    return null;
  }
  const id = `p${++seq}`;
  let closed!: () => void;
  const done = new Promise<void>((resolve) => (closed = resolve));
  entries.set(id, { route, closed });
  return { id, closed: done };
}

type Action = 'push' | 'replace' | 'reset';

function go(action: Action, name: string, args?: RouteArguments, built?: GeneratedRoute): Promise<void> {
  const made = register(name, args, built);
  if (!made) return Promise.resolve();
  if (!screenStack.ids()) {
    entries.delete(made.id);
    return Promise.resolve();
  }
  if (action === 'push') screenStack.push(made.id);
  else if (action === 'replace') screenStack.replace(made.id);
  else screenStack.reset(made.id);
  return made.closed;
}

/** Closes the top screen; false when there is none above the first. */
const popTop = (): boolean => screenStack.pop();

/** Where the screen of entry `id` stands on the stack (0: the first), or -1 once it has left. */
const positionOf = (id: string): number => screenStack.ids()?.indexOf(id) ?? -1;

/** The stack operations, usable from anywhere (screens use their RouteContext). */
export const AppNavigator = {
  push: (name: string, args?: RouteArguments) => go('push', name, args),
  replace: (name: string, args?: RouteArguments) => go('replace', name, args),
  pushAndRemoveAll: (name: string, args?: RouteArguments) => go('reset', name, args),
  pop: () => void popTop(),
  /** Pushes a page that is not in the route table (the e2e driver's test pages only). */
  pushTestPage: (build: GeneratedRoute['build']) => go('push', '(test page)', undefined, { name: '(test page)', build }),
  /** Number of screens on the stack. */
  depth: () => screenStack.ids()?.length ?? 0,
};

function makeContext(id: string): RouteContext & { unmount(): void } {
  let mounted = true;
  return {
    push: AppNavigator.push,
    replace: AppNavigator.replace,
    pushAndRemoveAll: AppNavigator.pushAndRemoveAll,
    pop: AppNavigator.pop,
    close: () => screenStack.remove(id),
    canClose: () => positionOf(id) > 0,
    get mounted() {
      return mounted;
    },
    unmount() {
      mounted = false;
    },
  };
}

function PageHost({ id }: { id: string }) {
  const entry = entries.get(id);
  const ctx = useMemo(() => makeContext(id), [id]);
  // The screen is built once, when its route is first shown.
  const element = useMemo(() => entry?.route.build(ctx) ?? null, [entry, ctx]);
  useEffect(
    () => () => {
      ctx.unmount();
      entries.get(id)?.closed();
      entries.delete(id);
    },
    [ctx, id],
  );
  return <RouteContextReact.Provider value={ctx}>{element}</RouteContextReact.Provider>;
}

const renderPage = (id: string) => <PageHost id={id} />;

/** The stack, started at route "/". */
export function AppStack() {
  const initial = useMemo(() => register('/', undefined), []);
  // the browser's back and forward follow the stack (phones have their back key)
  useEffect(() => browserHistory.start(popTop), []);
  useEffect(() => fieldFocus.install(), []);
  const onDepth = useCallback((depth: number) => browserHistory.sync(depth), []);
  if (!initial) return null;
  return <screenStack.StackView initialId={initial.id} renderPage={renderPage} onDepth={onDepth} />;
}
