import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Theme } from './Theme';

/** The placeholder of an empty list: the given view, or "暂无数据" in grey, centred. */
export function Empty({ child }: { child?: React.ReactNode }) {
  return <View style={styles.box}>{child ?? <Text style={styles.text}>暂无数据</Text>}</View>;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: Theme.grey, fontSize: 14 },
});
