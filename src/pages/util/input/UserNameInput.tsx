import React from 'react';
import { FormFields } from './FormMap';
import { FormTextInput } from './FormTextInput';

/** The phone-number field of the account forms. */
export function UserNameInput() {
  return <FormTextInput rule={FormFields.username} keyboardType="phone-pad" />;
}
