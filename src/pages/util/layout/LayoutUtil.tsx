import React, { useEffect } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { statusBar } from '../../../platform/status-bar';
import { Theme } from '../Theme';

/** On the web a tap on a text field reaches the screen's body too: that tap is the field's own. */
function onTextField(target: unknown): boolean {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.closest('input, textarea, [contenteditable="true"]') !== null;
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
          if (onTextField((e?.nativeEvent as { target?: unknown } | undefined)?.target)) return;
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
