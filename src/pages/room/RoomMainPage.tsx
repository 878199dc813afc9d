import React from 'react';
import { TabPlaceholder } from '../tabs/TabPlaceholder';

export function RoomMainPage() {
  return <TabPlaceholder name="RoomMainPage" />;
}
