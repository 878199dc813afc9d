/*
 * Keeps a module-wide list of open dialogs and draws it as a stack of overlays. showDialog adds an
 * entry and returns a promise; the mounted layer is told through the listener set and renders
 * again. A button, the barrier or the back key then calls the entry's finish, which takes it off
 * the list and settles the promise. Since the list lives outside React, code that is not a
 * component can open a dialog too.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { appExit } from '../../../platform/app-exit';

/**
 * The label is also the React key of its button, so labels within one dialog must differ.
 */
export interface DialogAction<T> {
  label: string;
  value: T;
}

export interface DialogRequest<T> {
  title?: React.ReactNode;
  content?: React.ReactNode;
  actions: DialogAction<T>[];
  /** Whether a tap outside (or the back key) closes it, answering null. */
  barrierDismissible: boolean;
}

interface Open {
  id: number;
  req: DialogRequest<unknown>;
  finish: (v: unknown) => void;
}

/**
 * Replaced and never mutated: useSyncExternalStore compares snapshots by identity, so a push into
 * the same array would go unnoticed. Later entries are drawn above earlier ones.
 */
let open: Open[] = [];
let seq = 0;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

/** Opens a modal dialog above every screen; finishes with the pressed action's value, or null. */
export function showDialog<T>(req: DialogRequest<T>): Promise<T | null> {
  return new Promise((resolve) => {
    const id = ++seq;
    let done = false;
    const finish = (v: unknown) => {
      // A second press after closing ends here, so the first answer stands.
      if (done) return;
      done = true;
      // The entry is removed and the layer told before the promise resolves, so the awaiting code
      // finds this dialog already off the list.
      open = open.filter((d) => d.id !== id);
      unsubscribeBack();
      notify();
      resolve(v as T | null);
    };
    const unsubscribeBack = appExit.onBackPress(() => {
      if (req.barrierDismissible) finish(null);
      // Returned even when the dialog has to stay open, so that the key press counts as handled.
      return true;
    });
    open = [...open, { id, req: req as DialogRequest<unknown>, finish }];
    notify();
  });
}

/**
 * Kept at module level for a stable identity; a new function in each render would make React
 * subscribe again each time.
 */
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const openNow = () => open;

/**
 * The dialog layer; MyApp puts it above the navigation stack. A dialog opened
 * before the layer has subscribed (from a layout effect of the first build)
 * shows too.
 */
export function DialogHost() {
  const shown = useSyncExternalStore(subscribe, openNow, openNow);
  // Limits the card's height: a window of 800 allows 640, and below 200 the floor of 160 applies.
  const { height } = useWindowDimensions();
  // Stands after both hooks, which have to run in every render.
  if (shown.length === 0) return null;
  return (
    <>
      {shown.map((d) => (
        <View key={d.id} style={StyleSheet.absoluteFill} testID="dialog">
          <Pressable
            testID="dialog-barrier"
            accessibilityLabel="dialog barrier"
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={() => d.req.barrierDismissible && d.finish(null)}
          />
          <View style={styles.center} pointerEvents="box-none">
            {/* however long the text, it scrolls and the buttons stay on screen */}
            <View style={[styles.card, { maxHeight: Math.max(160, height * 0.8) }]} testID="dialog-card">
              <ScrollView style={styles.texts} testID="dialog-texts">
                {d.req.title !== undefined ? <View style={styles.title}>{asNode(d.req.title, styles.titleText)}</View> : null}
                {d.req.content !== undefined ? <View style={styles.content}>{asNode(d.req.content, styles.contentText)}</View> : null}
              </ScrollView>
              <View style={styles.actions}>
                {d.req.actions.map((a, i) => (
                  <Pressable
                    key={a.label}
                    accessibilityRole="button"
                    onPress={() => d.finish(a.value)}
                    style={[styles.action, i > 0 && styles.actionGap]}
                  >
                    <Text style={styles.actionText}>{a.label}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * Bare strings must sit inside a Text in React Native; other nodes are passed through and bring
 * their own styling.
 */
function asNode(n: React.ReactNode, style: object) {
  return typeof n === 'string' ? <Text style={style}>{n}</Text> : n;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { width: 270, backgroundColor: 'rgba(248,248,248,0.98)', borderRadius: 14, overflow: 'hidden' },
  texts: { flexGrow: 0, flexShrink: 1 },
  title: { paddingTop: 18, paddingHorizontal: 16, alignItems: 'center' },
  titleText: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 18 },
  contentText: { fontSize: 13, textAlign: 'center' },
  actions: { flexShrink: 0, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#999' },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionGap: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#999' },
  actionText: { fontSize: 17, color: '#007AFF' },
});
