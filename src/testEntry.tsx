// as in index.ts: the start-up advertisement's request goes out first
import './startEarly';
import React, { useEffect } from 'react';
import { main } from './main';
import { MyApp } from './MyApp';
import { installTestHooks } from './testHooks';

// The end-to-end build's entry (metro.config.js starts from here when
// STONE_TEST_HOOKS=1): the app as index.ts starts it, with the roads' driver
// put on the page once the root view is shown.

function TestRoot() {
  useEffect(() => installTestHooks(), []);
  return <MyApp />;
}

main(TestRoot);
