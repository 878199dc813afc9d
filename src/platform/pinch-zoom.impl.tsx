import React, { useCallback, useMemo, useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import type { PinchZoomProps } from './pinch-zoom';
import { clampShift, doubleTap, IDENTITY, isZoomed, pinch, settle, type Point, type Zoom } from './pinch-zoom-math';

// The responder system serves touches on the phones and, through
// react-native-web, touches and the mouse in the browser, so one
// implementation does for both.

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

interface Gesture {
  start: Zoom;
  /** Two-finger start: distance and midpoint. */
  d0?: number;
  m0?: Point;
  /** One-finger start. */
  p0?: Point;
  moved: boolean;
}

type Touch = { pageX: number; pageY: number; locationX?: number; locationY?: number };

export function PinchZoomViewImpl({ children, style, onZoomedChange, testID }: PinchZoomProps) {
  const [zoom, setZoomState] = useState<Zoom>(IDENTITY);
  const zoomRef = useRef<Zoom>(IDENTITY);
  const size = useRef({ width: 0, height: 0 });
  const origin = useRef<Point>({ x: 0, y: 0 });
  const viewRef = useRef<View>(null);
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ at: number; p: Point } | null>(null);

  const setZoom = useCallback(
    (z: Zoom) => {
      const was = isZoomed(zoomRef.current);
      zoomRef.current = z;
      setZoomState(z);
      if (was !== isZoomed(z)) onZoomedChange?.(isZoomed(z));
    },
    [onZoomedChange],
  );

  // a point of the page, relative to the view's centre
  // (the touch's own place in the view when the platform gives it, else from its page place)
  const local = useCallback((t: Touch): Point => {
    const { width, height } = size.current;
    if (Number.isFinite(t.locationX) && Number.isFinite(t.locationY)) return { x: t.locationX! - width / 2, y: t.locationY! - height / 2 };
    return { x: t.pageX - origin.current.x - width / 2, y: t.pageY - origin.current.y - height / 2 };
  }, []);

  const begin = useCallback(
    (e: GestureResponderEvent) => {
      const n = e.nativeEvent;
      const touches = (n.touches ?? []) as unknown as Touch[];
      // where the view stands now (a pager may have slid it): one touch's page and view positions
      // tell (with several, the browser's event mixes the touches' positions)
      if (touches.length <= 1 && e.currentTarget === e.target && Number.isFinite(n.pageX) && Number.isFinite(n.locationX))
        origin.current = { x: n.pageX - n.locationX, y: n.pageY - n.locationY };
      const start = zoomRef.current;
      if (touches.length >= 2) {
        const a = local(touches[0]);
        const b = local(touches[1]);
        gesture.current = { start, d0: Math.hypot(a.x - b.x, a.y - b.y), m0: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, moved: true };
      } else {
        const t = touches[0] ?? (e.nativeEvent as unknown as Touch);
        gesture.current = { start, p0: local(t), moved: gesture.current?.moved ?? false };
      }
    },
    [local],
  );

  const handlers = useMemo(
    () => ({
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      // a zoomed picture keeps its drag; a whole one lets a pager take the swipe
      onResponderTerminationRequest: () => !isZoomed(zoomRef.current),
      onResponderGrant: (e: GestureResponderEvent) => {
        gesture.current = null;
        begin(e);
      },
      onResponderStart: (e: GestureResponderEvent) => begin(e),
      onResponderEnd: (e: GestureResponderEvent) => {
        // a finger lifted: the others go on from where the picture now is
        if ((e.nativeEvent.touches?.length ?? 0) > 0) begin(e);
      },
      onResponderMove: (e: GestureResponderEvent) => {
        const g = gesture.current;
        if (!g) return;
        const touches = (e.nativeEvent.touches ?? []) as unknown as Touch[];
        const { width, height } = size.current;
        if (touches.length >= 2 && g.d0 !== undefined && g.m0) {
          const a = local(touches[0]);
          const b = local(touches[1]);
          setZoom(pinch(g.start, g.d0, g.m0, Math.hypot(a.x - b.x, a.y - b.y), { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }));
          return;
        }
        const t = touches[0] ?? (e.nativeEvent as unknown as Touch);
        if (!g.p0) return;
        const p = local(t);
        const dx = p.x - g.p0.x;
        const dy = p.y - g.p0.y;
        if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true;
        if (isZoomed(g.start)) setZoom(clampShift({ scale: g.start.scale, tx: g.start.tx + dx, ty: g.start.ty + dy }, width, height));
      },
      onResponderRelease: (e: GestureResponderEvent) => {
        const g = gesture.current;
        gesture.current = null;
        const { width, height } = size.current;
        if (g && !g.moved && g.p0) {
          const now = Date.now();
          const prev = lastTap.current;
          if (prev && now - prev.at < DOUBLE_TAP_MS && Math.hypot(prev.p.x - g.p0.x, prev.p.y - g.p0.y) < 40) {
            lastTap.current = null;
            setZoom(doubleTap(zoomRef.current, g.p0, width, height));
            return;
          }
          lastTap.current = { at: now, p: g.p0 };
        }
        void e;
        setZoom(settle(zoomRef.current, width, height));
      },
      onResponderTerminate: () => {
        gesture.current = null;
        setZoom(settle(zoomRef.current, size.current.width, size.current.height));
      },
    }),
    [begin, local, setZoom],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
    viewRef.current?.measureInWindow?.((x, y) => {
      if (Number.isFinite(x) && Number.isFinite(y)) origin.current = { x, y };
    });
  }, []);

  return (
    <View ref={viewRef} testID={testID} style={[{ overflow: 'hidden' }, style]} onLayout={onLayout} {...handlers}>
      <View
        testID={testID ? `${testID}-content` : undefined}
        style={{ flex: 1, transform: [{ translateX: zoom.tx }, { translateY: zoom.ty }, { scale: zoom.scale }] }}
        pointerEvents="none"
      >
        {children}
      </View>
    </View>
  );
}
