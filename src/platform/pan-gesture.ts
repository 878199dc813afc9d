import type { GestureResponderHandlers } from 'react-native';
import { panHandlersImpl } from './pan-gesture.impl';

/** How far the finger has moved since it went down. */
export interface PanMove {
  dx: number;
  dy: number;
}

/** A drag that a view takes over from its children once it has moved far enough its way. */
export interface PanConfig {
  /** Asked as the finger moves: whether the drag is this view's from now on. */
  shouldTake(move: PanMove): boolean;
  taken(): void;
  moved(move: PanMove): void;
  released(move: PanMove): void;
  /** Something else took the touch away. */
  lost(): void;
}

/** The responder handlers to spread on the view. */
export const panHandlers: (config: PanConfig) => GestureResponderHandlers = panHandlersImpl;
