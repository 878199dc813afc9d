import React, { useEffect } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { statusBar } from '../../../platform/status-bar';
import { Theme } from '../Theme';

// In a browser a click on a field or a link bubbles up to the wrapper's press
// handler, which no control on a phone lets through. Such a click belongs to
// the control: the wrapper acts only on taps that land outside every control.
const CONTROL_TAGS = new Set(['input', 'textarea', 'select', 'button', 'a', 'label', 'option']);
const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'slider', 'textbox', 'combobox', 'searchbox']);

interface DomNode {
  tagName?: string;
  isContentEditable?: boolean;
  getAttribute?(name: string): string | null;
  parentElement?: DomNode | null;
}

/** True when the tap's target, or an element between it and the wrapper, is a control of its own. */
export function tapTakenByControl(target: unknown, wrapper: unknown): boolean {
  let el = (target && typeof target === 'object' ? target : null) as DomNode | null;
  for (; el && el !== wrapper; el = el.parentElement ?? null) {
    if (typeof el.tagName !== 'string') return false; // a phone's view tag: the responder system already chose
    if (CONTROL_TAGS.has(el.tagName.toLowerCase()) || el.isContentEditable) return true;
    const role = el.getAttribute?.('role');
    if (role && CONTROL_ROLES.has(role)) return true;
  }
  return false;
}

function blurFocused() {
  Keyboard.dismiss();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const el = document.activeElement as HTMLElement | null;
    el?.blur?.();
  }
}

/** Shows the status bar in the given style while mounted. */
function Immerse({ light, children }: { light: boolean; children: React.ReactNode }) {
  useEffect(() => {
    statusBar.setStyle(light ? 'light' : 'dark');
  }, [light]);
  return <View style={styles.surface}>{children}</View>;
}

export class LayoutUtil {
  /**
   * The screen body, unchanged, with a tap on any part that no control takes
   * for itself closing the soft keyboard (and then running `call`).
   */
  static input(child: React.ReactNode, _context: unknown, opts?: { call?: () => void }): React.ReactElement {
    return (
      <Pressable
        accessible={false}
        style={styles.fill}
        testID="layout-input"
        onPress={(e) => {
          const ev = (e ?? {}) as unknown as { target?: unknown; currentTarget?: unknown; nativeEvent?: { target?: unknown } };
          if (tapTakenByControl(ev.target ?? ev.nativeEvent?.target, ev.currentTarget)) return;
          blurFocused();
          opts?.call?.();
        }}
      >
        {child}
      </Pressable>
    );
  }

  /** The screen body on a plain opaque surface, with a light or dark status bar. */
  static immerse(light: boolean, _context: unknown, child: React.ReactNode): React.ReactElement {
    return <Immerse light={light}>{child}</Immerse>;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  surface: { flex: 1, backgroundColor: Theme.background },
});
