import React, { useEffect, useMemo } from 'react';
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RouteArguments, RouteContext } from './RouteContext';
import { RouteContextReact } from './RouteContext';
import { onGenerateRoute, type GeneratedRoute } from './Routes';
import { Theme } from '../pages/util/Theme';
import { browserHistory } from '../platform/browser-history';
import { fieldFocus } from '../platform/field-focus';

// The navigation layer knows one kind of page. Every push goes through
// onGenerateRoute; the built route and its argument map stay here, in memory,
// so records and callbacks travel by reference and never through the URL.

type StackParams = { Page: { id: string } };

interface Entry {
  route: GeneratedRoute;
  closed: () => void;
}

const entries = new Map<string, Entry>();
let seq = 0;

export const navigationRef = createNavigationContainerRef<StackParams>();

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
  if (!navigationRef.isReady()) {
    entries.delete(made.id);
    return Promise.resolve();
  }
  const params = { id: made.id };
  if (action === 'push') navigationRef.dispatch(StackActions.push('Page', params));
  else if (action === 'replace') navigationRef.dispatch(StackActions.replace('Page', params));
  else navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Page', params }] }));
  return made.closed;
}

/** Closes the top screen; false when there is none above the first. */
function popTop(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

const routeIdOf = (r: { params?: object }) => (r.params as { id?: string } | undefined)?.id;

/** Where the screen of entry `id` stands on the stack (0: the first), or -1 once it has left. */
function positionOf(id: string): number {
  if (!navigationRef.isReady()) return -1;
  return navigationRef.getRootState()?.routes.findIndex((r) => routeIdOf(r) === id) ?? -1;
}

/** Closes the screen of entry `id` wherever it stands; the screens above it stay. */
function remove(id: string): void {
  const at = positionOf(id);
  if (at < 0) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  if (at === state.routes.length - 1) {
    popTop();
    return;
  }
  // the other routes keep their keys, so their screens keep their state
  const routes = state.routes.filter((_r, i) => i !== at);
  navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 } as Parameters<typeof CommonActions.reset>[0]));
}

/** The stack operations, usable from anywhere (screens use their RouteContext). */
export const AppNavigator = {
  push: (name: string, args?: RouteArguments) => go('push', name, args),
  replace: (name: string, args?: RouteArguments) => go('replace', name, args),
  pushAndRemoveAll: (name: string, args?: RouteArguments) => go('reset', name, args),
  pop: () => void popTop(),
  /** Pushes a page that is not in the route table (the e2e driver's test pages only). */
  pushTestPage: (build: GeneratedRoute['build']) => go('push', '(test page)', undefined, { name: '(test page)', build }),
  /** Number of screens on the stack. */
  depth: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0),
};

function makeContext(id: string): RouteContext & { unmount(): void } {
  let mounted = true;
  return {
    push: AppNavigator.push,
    replace: AppNavigator.replace,
    pushAndRemoveAll: AppNavigator.pushAndRemoveAll,
    pop: AppNavigator.pop,
    close: () => remove(id),
    canClose: () => positionOf(id) > 0,
    get mounted() {
      return mounted;
    },
    unmount() {
      mounted = false;
    },
  };
}

function PageHost({ route }: NativeStackScreenProps<StackParams, 'Page'>) {
  const id = route.params.id;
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

const Stack = createNativeStackNavigator<StackParams>();

const navTheme: NavTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Theme.accent, background: Theme.background },
};

/** The stack, started at route "/". */
export function AppStack() {
  const initial = useMemo(() => register('/', undefined), []);
  // the browser's back and forward follow the stack (phones have their back key)
  useEffect(() => browserHistory.start(popTop), []);
  useEffect(() => fieldFocus.install(), []);
  if (!initial) return null;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      onReady={() => browserHistory.sync(AppNavigator.depth())}
      onStateChange={(state) => browserHistory.sync(state?.routes.length ?? 1)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Page" component={PageHost} initialParams={{ id: initial.id }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
