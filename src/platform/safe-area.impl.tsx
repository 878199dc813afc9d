import React, { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EdgeInsets } from './safe-area';

// Browsers tell the insets through CSS: env(safe-area-inset-*) on a page
// whose viewport covers the screen (viewport-fit=cover), 0 elsewhere. A hidden
// element padded by them is read as the app is first built, so the first
// build already has them, and again when the window changes (a turn of the
// phone).

const ZERO: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const Insets = createContext<EdgeInsets>(ZERO);

let probe: HTMLElement | null = null;

function measure(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body || typeof window === 'undefined' || typeof window.getComputedStyle !== 'function') return ZERO;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
  }
  const cs = window.getComputedStyle(probe);
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
}

const same = (a: EdgeInsets, b: EdgeInsets) => a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

export function SafeAreaProviderImpl({ children }: { children: React.ReactNode }) {
  const [insets, setInsets] = useState(measure);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    const update = () => {
      const next = measure();
      setInsets((prev) => (same(prev, next) ? prev : next));
    };
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return (
    <Insets.Provider value={insets}>
      <View style={styles.fill}>{children}</View>
    </Insets.Provider>
  );
}

export const useSafeAreaInsetsImpl = (): EdgeInsets => useContext(Insets);

const styles = StyleSheet.create({ fill: { flex: 1 } });
