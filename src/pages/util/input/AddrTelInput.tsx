/*
 * Binds the phone's texts to the shared row and checks them with the account forms' own phone
 * pattern.
 */
import React from 'react';
import { AddrInputRow, type AddrFieldRule } from './AddrInputRow';
import { isPhoneNumber, type TextController } from './FormMap';

export const addrTelRule: AddrFieldRule = {
  key: 'tel',
  caption: '手机号:',
  label: '请填写联系电话',
  hint: '手机号',
  // Empty text fails the pattern too, so it gets this same message.
  check: (t) => (isPhoneNumber(t) ? null : '手机号码有误'),
};

/** The consignee's mobile number. */
export function AddrTelInput({ controller, message }: { controller: TextController; message: string | null }) {
  return <AddrInputRow rule={addrTelRule} controller={controller} message={message} />;
}
