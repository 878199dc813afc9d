/*
 * Binds the consignee's texts and rule to the shared row; the caller runs the rule and hands the
 * message in.
 */
import React from 'react';
import { AddrInputRow, type AddrFieldRule } from './AddrInputRow';
import type { TextController } from './FormMap';

export const addrNameRule: AddrFieldRule = {
  key: 'name',
  caption: '收货人:',
  label: '请填写联系人',
  hint: '联系人',
  // 25 code units pass and 26 fail; a single space counts as a name.
  check: (t) => (t === '' ? '联系人不能为空' : t.length > 25 ? '名字太长了' : null),
};

/** The consignee field. */
export function AddrNameInput({ controller, message }: { controller: TextController; message: string | null }) {
  return <AddrInputRow rule={addrNameRule} controller={controller} message={message} />;
}
