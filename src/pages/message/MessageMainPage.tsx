import React from 'react';
import { TabPlaceholder } from '../tabs/TabPlaceholder';

export function MessageMainPage() {
  return <TabPlaceholder name="MessageMainPage" />;
}
