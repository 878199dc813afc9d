import React from 'react';
import { navigatorCases } from '../test/navigatorCases';

// the start-up advertisement gives way at once here (it has tests of its own)
jest.mock('../pages/home/MainArtForGoods', () => ({ MainArtForGoods: ({ children }: { children: React.ReactNode }) => children }));

describe('stack operations (browser stack)', navigatorCases);
