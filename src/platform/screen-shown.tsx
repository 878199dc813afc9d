import React, { createContext, useContext, useEffect, useState } from 'react';
import { screenStack } from './screen-stack';

// Whether a view is on screen: its tab is the one shown, its screen is the top
// of the stack, and the browser tab is visible. Animations and timers of views
// that are not on screen wait until they are shown again.

const ShownContext = createContext(true);

/** Marks the views inside as shown or hidden (a tab page behind another). */
export function ShownProvider({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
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
  const focused = screenStack.useFocused();
  const visible = usePageVisible();
  return inShownTab && focused && visible;
}
