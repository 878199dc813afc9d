import type { FieldFocus } from './field-focus';

// Phones draw no ring around a focused field.
export const fieldFocusImpl: FieldFocus = { install: () => undefined };
