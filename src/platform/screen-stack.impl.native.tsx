import React, { useContext, useEffect, useState } from 'react';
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

function PageRoute({ route }: NativeStackScreenProps<StackParams, 'Page'>) {
  return <>{renderPage(route.params.id)}</>;
}

function StackView({ initialId, renderPage: render, onDepth }: StackViewProps) {
  renderPage = render;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      onReady={() => onDepth(navigationRef.getRootState()?.routes.length ?? 1)}
      onStateChange={(state) => onDepth(state?.routes.length ?? 1)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Page" component={PageRoute} initialParams={{ id: initialId }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function ids(): string[] | null {
  if (!navigationRef.isReady()) return null;
  return navigationRef.getRootState()?.routes.map(idOf) ?? null;
}

function pop(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

export const screenStackImpl: ScreenStack = {
  StackView,
  ids,
  push(id) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('Page', { id }));
  },
  replace(id) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace('Page', { id }));
  },
  reset(id) {
    if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: { id } }] }));
  },
  pop,
  remove(id) {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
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
