import { fieldFocusImpl } from './field-focus.impl';

/**
 * How a focused text field looks. The app draws focus itself (an accent
 * underline where a field has a border); a browser's own focus ring is not
 * part of that look.
 */
export interface FieldFocus {
  /** Takes the platform's own focus ring off every text field; once is enough. */
  install(): void;
}

export const fieldFocus: FieldFocus = fieldFocusImpl;
