import React from 'react';
import { TabPlaceholder } from '../tabs/TabPlaceholder';

export function CartMainPage() {
  return <TabPlaceholder name="CartMainPage" />;
}
