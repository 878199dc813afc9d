import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Fade } from '../../platform/fade';

export enum ToastPostion {
  top = 'top',
  center = 'center',
}

/** Anything that stands for the calling screen; the toast lies above every screen anyway. */
export type ToastContext = unknown;

type Listener = () => void;

/**
 * One short message over every screen. The newest call owns the display: its
 * own timer ends it, and older calls that wake up later find they no longer
 * own it and leave it alone.
 */
export class ToastUtils {
  static _msg = '';
  static _startedTime = 0;
  static _showTime = 1000;
  static _showing = false;
  /** True while the toast layer is on screen. */
  static _overlayEntry = false;
  static readonly _bgColor = '#000000';
  static readonly _textColor = '#FFFFFF';
  static readonly _textSize = 14;
  static readonly _pdHorizontal = 20;
  static readonly _pdVertical = 10;
  static readonly _toastPosition = ToastPostion.center;

  private static owner = 0;
  private static listeners = new Set<Listener>();

  static toast(_context: ToastContext, msg: string, opts?: { showTime?: number }): Promise<void> {
    const showTime = opts?.showTime ?? 1000;
    const token = ++ToastUtils.owner;
    ToastUtils._msg = msg;
    ToastUtils._startedTime = Date.now();
    ToastUtils._showTime = showTime;
    ToastUtils._showing = true;
    ToastUtils._overlayEntry = true;
    ToastUtils.notify();
    return new Promise((resolve) => {
      setTimeout(() => {
        if (token !== ToastUtils.owner) return resolve();
        ToastUtils._showing = false;
        ToastUtils.notify();
        setTimeout(() => {
          if (token === ToastUtils.owner) {
            ToastUtils._overlayEntry = false;
            ToastUtils.notify();
          }
          resolve();
        }, 400);
      }, showTime);
    });
  }

  /** Top edge of the toast band: two-fifths of the screen for center, a quarter for top. */
  static buildToastPosition(screenHeight: number, position: ToastPostion = ToastUtils._toastPosition): number {
    return position === ToastPostion.center ? (screenHeight * 2) / 5 : screenHeight / 4;
  }

  static subscribe(l: Listener): () => void {
    ToastUtils.listeners.add(l);
    return () => {
      ToastUtils.listeners.delete(l);
    };
  }

  private static notify() {
    for (const l of [...ToastUtils.listeners]) l();
  }
}

/** The toast layer; MyApp puts it above the navigation stack. */
export function ToastHost() {
  const [, redraw] = useState(0);
  const { height } = useWindowDimensions();

  useEffect(() => ToastUtils.subscribe(() => redraw((n) => n + 1)), []);

  const present = ToastUtils._overlayEntry;
  const showing = ToastUtils._showing;
  if (!present) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="toast-layer">
      <View style={[styles.band, { top: ToastUtils.buildToastPosition(height) }]}>
        {/* a newly inserted layer shows at once; then it fades in 100 ms, out in 400 ms */}
        <Fade testID="toast-card" style={styles.card} opacity={showing ? 1 : 0} ms={showing ? 100 : 400}>
          <Text style={styles.text} testID="toast-text">
            {ToastUtils._msg}
          </Text>
        </Fade>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 40, right: 40, alignItems: 'center' },
  card: {
    backgroundColor: ToastUtils._bgColor,
    paddingHorizontal: ToastUtils._pdHorizontal,
    paddingVertical: ToastUtils._pdVertical,
  },
  text: { color: ToastUtils._textColor, fontSize: ToastUtils._textSize, textAlign: 'center' },
});
