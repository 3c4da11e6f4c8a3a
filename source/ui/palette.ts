/** The app's colours, as CSS values. */
export const palette = {
  green: '#2DD578',
  black: '#000000',
  white: '#FFFFFF',
  blue: '#2196F3',
  grey: '#9E9E9E',
} as const;
