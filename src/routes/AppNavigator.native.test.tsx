import React from 'react';
import { navigatorCases } from '../test/navigatorCases';

// the phones' native stack in place of the browser's
jest.mock('../platform/screen-stack.impl', () => jest.requireActual('../platform/screen-stack.impl.native'));
jest.mock('../pages/home/MainArtForGoods', () => ({ MainArtForGoods: ({ children }: { children: React.ReactNode }) => children }));

describe('stack operations (native stack)', navigatorCases);
