import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Load<P> = () => React.ComponentType<P> | Promise<React.ComponentType<P>>;

/**
 * A screen whose module is loaded on its first build. A loader that answers
 * at once (phones) builds the screen right away; one that answers later (a
 * browser's chunk) shows an empty page until it is there. A chunk that could
 * not be fetched says so, and a tap tries again.
 */
export function lazyScreen<P extends object>(load: Load<P>): React.ComponentType<P> {
  let ready: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;

  const start = (): Promise<React.ComponentType<P>> | null => {
    if (ready) return null;
    if (pending) return pending;
    const got = load();
    if (typeof (got as Promise<unknown>).then !== 'function') {
      ready = got as React.ComponentType<P>;
      return null;
    }
    pending = (got as Promise<React.ComponentType<P>>).then(
      (screen) => (ready = screen),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [failed, setFailed] = useState(false);
    const [, loaded] = useState(0);
    const [attempt, setAttempt] = useState(0);
    // whether this render draws the screen: a module that comes between the
    // render and its effect (a chunk already fetched) must still be drawn
    const drawn = ready !== null;
    useEffect(() => {
      let alive = true;
      const wait = start();
      if (!wait) {
        if (!drawn) loaded((n) => n + 1);
        return;
      }
      wait.then(
        () => alive && loaded((n) => n + 1),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [attempt]);
    // a failed load waits for the tap to try again
    if (!ready && !failed) start();
    const Screen = ready;
    if (Screen) return <Screen {...props} />;
    if (failed)
      return (
        <Pressable
          style={styles.page}
          accessibilityRole="button"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          <Text style={styles.text}>页面加载失败，点击重试</Text>
        </Pressable>
      );
    return <View style={styles.page} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#9E9E9E', fontSize: 14 },
});
