import type { ScreenSettings } from './screen';

// The ways a host holds the phone beyond upright, shared by the tables of pages and dialogs: on its side with
// the camera's cut-out at the left or the right edge, and the app in a part of the screen.

export interface HeldScreen {
  rule: string;
  /** The screen as held. */
  viewport: { width: number; height: number };
  screen: Partial<ScreenSettings>;
}

/** A phone with a 48 px cut-out (its status bar 48 upright), on its side. */
const sideways = (
  viewport: { width: number; height: number },
  rotation: 90 | 270,
  navigationBar: 24 | 48,
): HeldScreen => ({
  rule: `${viewport.width} × ${viewport.height} on its side, the cut-out at the ${rotation === 90 ? 'left' : 'right'}, ${
    navigationBar === 48 ? `three buttons at the ${rotation === 90 ? 'right' : 'left'}` : 'gesture navigation'
  }`,
  viewport,
  screen: { statusBar: 48, cutout: 48, rotation, navigationBar },
});

export const heldSideways: HeldScreen[] = [
  sideways({ width: 915, height: 412 }, 90, 48),
  sideways({ width: 915, height: 412 }, 270, 48),
  sideways({ width: 800, height: 360 }, 90, 24),
  sideways({ width: 800, height: 360 }, 270, 48),
];

/** The app in a part of an upright 412 × 915 screen. */
export const inWindows: Omit<HeldScreen, 'viewport'>[] = [
  {
    rule: '412 × 400, the upper window of a split screen, under the status bar',
    screen: { window: { left: 0, top: 0, width: 412, height: 400 } },
  },
  {
    rule: '412 × 400, the lower window of a split screen, over three-button navigation',
    screen: { navigationBar: 48, window: { left: 0, top: 515, width: 412, height: 400 } },
  },
  {
    rule: '320 × 480, a free-form window under its caption bar',
    screen: { window: { left: 46, top: 200, width: 320, height: 480, caption: 32 } },
  },
];
