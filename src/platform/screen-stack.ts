import type React from 'react';
import { useEffect } from 'react';
import { screenStackImpl } from './screen-stack.impl';

/**
 * The stack of screens the app's navigator drives. It knows pages only by
 * id; what a page shows is the navigator's business (`renderPage`). Phones
 * use the native stack (system transitions, the edge swipe back); a browser
 * has no such gestures, so there it is a plain stack of full-size views of
 * our own: the top one shown, those under it kept with their state but not
 * drawn.
 */
export interface StackViewProps {
  /** The page at the bottom when the view first comes up. */
  initialId: string;
  renderPage(id: string): React.ReactNode;
  /** The view can take operations (first call) or the number of pages changed. */
  onDepth(depth: number): void;
}

export interface ScreenStack {
  StackView: React.ComponentType<StackViewProps>;
  /** The pages' ids, bottom first; null while the view is not up. */
  ids(): readonly string[] | null;
  push(id: string): void;
  /** The top page gives way to `id`. */
  replace(id: string): void;
  /** Every page gives way to `id`, alone. */
  reset(id: string): void;
  /** Closes the top page; false when only one page is left (or none is up). */
  pop(): boolean;
  /** Closes page `id` wherever it stands; the pages above keep their state. */
  remove(id: string): void;
  /** Inside a page: whether it is the top one (true outside any page). */
  useFocused(): boolean;
}

export const screenStack: ScreenStack = screenStackImpl;

/**
 * Runs `effect` while the calling page is the top one: again each time it
 * comes back to the top, its clean-up when another page covers it or it
 * closes. `effect` should be stable (useCallback).
 */
export function useFocusEffect(effect: () => void | (() => void)): void {
  const focused = screenStack.useFocused();
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}
