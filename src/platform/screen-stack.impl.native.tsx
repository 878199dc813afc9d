import React, { useContext, useEffect, useLayoutEffect, useState } from 'react';
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  NavigationContext,
  StackActions,
  createNavigationContainerRef,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ScreenStack, StackViewProps } from './screen-stack';
import { Theme } from '../pages/util/Theme';

// The phones' stack: React Navigation's native stack with one kind of route,
// whose only parameter is the page's id.

type StackParams = { Page: { id: string } };

const navigationRef = createNavigationContainerRef<StackParams>();
const Stack = createNativeStackNavigator<StackParams>();

const navTheme: NavTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Theme.accent, background: Theme.background },
};

const idOf = (r: { params?: object }) => (r.params as { id?: string } | undefined)?.id ?? '';

let renderPage: StackViewProps['renderPage'] = () => null;

// Between the view's first render and the container's readiness the stack is
// its first page alone; operations made then (a page pushing as it comes up)
// wait here and run once the container is ready.
let firstPage: string | null = null;
let waiting: (() => void)[] = [];

const ready = () => navigationRef.isReady();

function whenReady(op: () => void): void {
  if (ready()) op();
  else if (firstPage !== null) waiting.push(op);
}

function PageRoute({ route }: NativeStackScreenProps<StackParams, 'Page'>) {
  return <>{renderPage(route.params.id)}</>;
}

function StackView({ initialId, renderPage: render, onDepth }: StackViewProps) {
  renderPage = render;
  // taken up before the pages' effects (useEffect) run, so that a page may
  // push as it comes up
  useLayoutEffect(() => {
    if (!ready()) firstPage = initialId;
    return () => {
      firstPage = null;
      waiting = [];
    };
    // the view keeps the first page it was given
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      onReady={() => {
        const ops = waiting;
        waiting = [];
        firstPage = null;
        ops.forEach((op) => op());
        onDepth(navigationRef.getRootState()?.routes.length ?? 1);
      }}
      onStateChange={(state) => onDepth(state?.routes.length ?? 1)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Page" component={PageRoute} initialParams={{ id: initialId }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function ids(): string[] | null {
  if (!ready()) return firstPage !== null ? [firstPage] : null;
  return navigationRef.getRootState()?.routes.map(idOf) ?? null;
}

function pop(): boolean {
  if (!ready() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

export const screenStackImpl: ScreenStack = {
  StackView,
  ids,
  push(id) {
    whenReady(() => navigationRef.dispatch(StackActions.push('Page', { id })));
  },
  replace(id) {
    whenReady(() => navigationRef.dispatch(StackActions.replace('Page', { id })));
  },
  reset(id) {
    whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: { id } }] })));
  },
  pop,
  remove(id) {
    const state = ready() ? navigationRef.getRootState() : undefined;
    if (!state) return;
    const at = state.routes.findIndex((r) => idOf(r) === id);
    if (at < 0) return;
    if (at === state.routes.length - 1) {
      pop();
      return;
    }
    // the other routes keep their keys, so their screens keep their state
    const routes = state.routes.filter((_r, i) => i !== at);
    navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 } as Parameters<typeof CommonActions.reset>[0]));
  },
  useFocused() {
    const nav = useContext(NavigationContext);
    const [focused, setFocused] = useState(() => nav?.isFocused() ?? true);
    useEffect(() => {
      if (!nav) return;
      setFocused(nav.isFocused());
      const offFocus = nav.addListener('focus', () => setFocused(true));
      const offBlur = nav.addListener('blur', () => setFocused(false));
      return () => {
        offFocus();
        offBlur();
      };
    }, [nav]);
    return focused;
  },
};
