import React from 'react';
import { StyleSheet, Text } from 'react-native';

/** The right-pointing arrow at the end of a row; invisible rows keep its space. */
export function Chevron({ visible = true }: { visible?: boolean }) {
  return (
    <Text testID="chevron" style={[styles.chevron, !visible && styles.hidden]} accessibilityElementsHidden={!visible} importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}>
      ›
    </Text>
  );
}

const styles = StyleSheet.create({
  chevron: { width: 20, fontSize: 24, lineHeight: 26, color: '#BDBDBD', textAlign: 'right' },
  hidden: { opacity: 0 },
});
