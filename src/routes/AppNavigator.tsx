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

/** The stack operations, usable from anywhere (screens use their RouteContext). */
export const AppNavigator = {
  push: (name: string, args?: RouteArguments) => go('push', name, args),
  replace: (name: string, args?: RouteArguments) => go('replace', name, args),
  pushAndRemoveAll: (name: string, args?: RouteArguments) => go('reset', name, args),
  pop: () => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  /** Pushes a page that is not in the route table (the e2e driver's test pages only). */
  pushTestPage: (build: GeneratedRoute['build']) => go('push', '(test page)', undefined, { name: '(test page)', build }),
  /** Number of screens on the stack. */
  depth: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0),
};

function makeContext(): RouteContext & { close(): void } {
  let mounted = true;
  return {
    push: AppNavigator.push,
    replace: AppNavigator.replace,
    pushAndRemoveAll: AppNavigator.pushAndRemoveAll,
    pop: AppNavigator.pop,
    get mounted() {
      return mounted;
    },
    close() {
      mounted = false;
    },
  };
}

function PageHost({ route }: NativeStackScreenProps<StackParams, 'Page'>) {
  const id = route.params.id;
  const entry = entries.get(id);
  const ctx = useMemo(makeContext, []);
  // The screen is built once, when its route is first shown.
  const element = useMemo(() => entry?.route.build(ctx) ?? null, [entry, ctx]);
  useEffect(
    () => () => {
      ctx.close();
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
  if (!initial) return null;
  return (
    <NavigationContainer ref={navigationRef} theme={navTheme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Page" component={PageHost} initialParams={{ id: initial.id }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
