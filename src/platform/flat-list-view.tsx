// The virtualised list of the browser's lists that are not goods grids. It is
// reached only through the chunk of screens (src/routes/screen-chunk.ts), so
// FlatList and its helpers stay out of the web start.
import { FlatList } from 'react-native';

export const FlatListView = FlatList;
