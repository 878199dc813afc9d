import React, { createContext, useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

// Whether a view is on screen: its tab is the one shown, its screen is the top
// of the stack, and the browser tab is visible. Animations and timers of views
// that are not on screen wait until they are shown again.

const ShownContext = createContext(true);

/** Marks the views inside as shown or hidden (a tab page behind another). */
export function ShownProvider({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

function useScreenFocused(): boolean {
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
}

function usePageVisible(): boolean {
  const doc = typeof document !== 'undefined' && typeof document.addEventListener === 'function' ? document : null;
  const [visible, setVisible] = useState(() => !doc || doc.visibilityState !== 'hidden');
  useEffect(() => {
    if (!doc) return;
    const onChange = () => setVisible(doc.visibilityState !== 'hidden');
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }, [doc]);
  return visible;
}

/** True while the calling view is on screen. */
export function useShown(): boolean {
  const inShownTab = useContext(ShownContext);
  const focused = useScreenFocused();
  const visible = usePageVisible();
  return inShownTab && focused && visible;
}
