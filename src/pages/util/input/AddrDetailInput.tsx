/*
 * Binds the detailed address's texts and rule to the shared row, which shows the caller's message
 * and does not run the rule itself.
 */
import React from 'react';
import { AddrInputRow, type AddrFieldRule } from './AddrInputRow';
import type { TextController } from './FormMap';

export const addrDetailRule: AddrFieldRule = {
  key: 'detailAddr',
  caption: '详细地址:',
  label: '请填写详细地址，街道，楼号等',
  hint: '详细地址',
  // 50 code units pass and 51 are too long.
  check: (t) => (t === '' ? '地址不能为空' : t.length > 50 ? '地址太长了' : null),
};

/** The street, building, door and the like. */
export function AddrDetailInput({ controller, message }: { controller: TextController; message: string | null }) {
  return <AddrInputRow rule={addrDetailRule} controller={controller} message={message} />;
}
