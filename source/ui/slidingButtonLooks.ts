import { palette } from './palette';
import type { SlidingButtonLook } from './SlidingButton';

/** The blue sliding button of the sign-in and account forms. */
export const blueSlidingButton: SlidingButtonLook = {
  background: palette.blue,
  textColor: palette.white,
  borderColor: palette.white,
  borderWidth: 2,
  layerColor: palette.white,
  layerTextColor: palette.black,
  fontSize: 20,
};
