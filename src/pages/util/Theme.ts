/** The app's light theme: the blue primary swatch and its middle blue as accent. */
export const Theme = {
  accent: '#2196F3',
  background: '#FFFFFF',
  page: '#F5F5F5',
  text: '#212121',
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  divider: '#DDDDDD',
} as const;
