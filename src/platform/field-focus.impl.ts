/*
 * Adds one style element to the page's head that takes the outline off focused inputs and
 * textareas; its id prevents a second copy.
 */
import type { FieldFocus } from './field-focus';

const ID = 'stone-field-focus';
const RULES = 'input:focus,textarea:focus,input:focus-visible,textarea:focus-visible{outline:none}';

export const fieldFocusImpl: FieldFocus = {
  install() {
    if (typeof document === 'undefined' || !document.head || document.getElementById(ID)) return;
    const style = document.createElement('style');
    style.id = ID;
    style.textContent = RULES;
    document.head.appendChild(style);
  },
};
