import React from 'react';
import { navigatorCases } from '../test/navigatorCases';

// the phones' native stack in place of the browser's
jest.mock('../platform/screen-stack.impl', () => jest.requireActual('../platform/screen-stack.impl.native'));
// the start-up advertisement's place: the frame at once (the advertisement has tests of its own)
jest.mock('../pages/home/MainArtForGoods', () => ({
  MainArtForGoods: (props: { children: React.ReactNode }) => jest.requireActual('../test/navigatorCases').FrameStub(props),
}));

describe('stack operations (native stack)', navigatorCases);
