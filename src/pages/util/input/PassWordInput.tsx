import React from 'react';
import { FormFields } from './FormMap';
import { useFormGroup } from './FormGroup';
import { FormTextInput } from './FormTextInput';

/** The password field; its text stays obscured while the map's `passwordShow` is false. */
export function PassWordInput() {
  const group = useFormGroup();
  return <FormTextInput rule={FormFields.password} obscure={group.form.passwordShow !== true} />;
}
