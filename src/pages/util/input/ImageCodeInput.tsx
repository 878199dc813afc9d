import React from 'react';
import { FormFields } from './FormMap';
import { FormTextInput } from './FormTextInput';
import { ImageButton } from './ImageButton';

/** The picture-code field, with the captcha picture over its right end. */
export function ImageCodeInput() {
  return <FormTextInput rule={FormFields.code} right={<ImageButton />} rightWidth={118} />;
}
