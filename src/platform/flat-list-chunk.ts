// Where a browser list finds FlatList: in the chunk of screens, which every
// screen with such a list came in, so it is normally there already.
import { heldScreenChunk, screenChunk } from '../routes/screen-chunk-held';
import { loadScreenChunk } from '../routes/screen-chunk-loader';

export type FlatListView = typeof import('./flat-list-view').FlatListView;

/** FlatList when the chunk is there; null before. */
export function heldFlatList(): FlatListView | null {
  const chunk = heldScreenChunk();
  return chunk?.FlatListView ? chunk.FlatListView() : null;
}

/** FlatList, fetching the chunk when it is not there yet. */
export function loadFlatList(): Promise<FlatListView> {
  return screenChunk(loadScreenChunk).then((chunk) => chunk.FlatListView());
}
