import React from 'react';
import { navigatorCases } from '../test/navigatorCases';

// the start-up advertisement's place: the frame at once (the advertisement has tests of its own)
jest.mock('../pages/home/MainArtForGoods', () => ({
  MainArtForGoods: (props: { children: React.ReactNode }) => jest.requireActual('../test/navigatorCases').FrameStub(props),
}));

describe('stack operations (browser stack)', navigatorCases);
