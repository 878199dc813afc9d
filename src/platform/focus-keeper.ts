import { Platform, type ViewProps } from 'react-native';

// In a browser a press on any element first takes the focus from the text
// field, so a button under a focused field (the search history's words) would
// vanish with the field's focus before its press lands. Props for the view
// around such a button keep the focus where it is; phones need nothing.
export const keepFocusProps: ViewProps =
  Platform.OS === 'web' ? ({ onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as unknown as ViewProps) : {};
