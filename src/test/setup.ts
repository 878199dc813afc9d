// Jest setup shared by the app's tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The preset's native image loader answers a size through a callback the
// loader no longer passes (and throws outside the test); here no size is
// known unless a test answers one itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native').Image.getSize = () => Promise.resolve({ width: 0, height: 0 });

// In a browser the chunk of screens (with FlatList) is there before any of its
// screens draws; Jest has it at hand from the start.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../routes/screen-chunk-held').holdScreenChunk(require('../routes/screen-chunk'));
