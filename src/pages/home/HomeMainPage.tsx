import React from 'react';
import { TabPlaceholder } from '../tabs/TabPlaceholder';

export function HomeMainPage() {
  return <TabPlaceholder name="HomeMainPage" />;
}
