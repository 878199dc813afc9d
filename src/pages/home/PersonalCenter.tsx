import React from 'react';
import { Pressable, Text } from 'react-native';
import { TabPlaceholder } from '../tabs/TabPlaceholder';

export function PersonalCenterPage({ call }: { call?: () => void }) {
  return (
    <TabPlaceholder name="PersonalCenterPage">
      <Pressable accessibilityRole="button" onPress={call} style={{ padding: 12 }}>
        <Text>私信</Text>
      </Pressable>
    </TabPlaceholder>
  );
}
