// @ts-check
// The app's logo (assets/images/logo.png): the glowing pin over the word "Lumo", on black. Its pin and
// whole body are also drawn by tools/make-android-art.mjs into the launcher icons and splash screens.
import { circle, el, lin, line, path, rect, sun, svg } from '../draw.mjs';

// The logo's pin, drawn in the logo's 800 × 600 frame (its head centred on 400, 140, its tip at 400, 300):
// a warm teardrop with a black ring and a pale centre, over a glow `halo` times the head's size.
export const LOGO_PIN = 'M400 300 C370 250 305 205 305 140 A95 95 0 1 1 495 140 C495 205 430 250 400 300Z';
export const logoPin = (halo = 3.4) =>
  lin('warm', ['#FFD86B', '#FF8A3D']) +
  sun(400, 150, 60, '#FFB347', halo) +
  path(LOGO_PIN, 'url(#warm)') +
  circle(400, 140, 54, '#000') +
  circle(400, 140, 30, '#FFE9B0');

// "Lumo" is drawn as round-capped strokes rather than font glyphs: friendlier than the installed fonts
// and identical on any machine. Letters use a local frame with the baseline at y = 0.
const logoWord = () => {
  const letters =
    'M0 -210 V0 H95 M169 -140 V-55 A55 55 0 0 0 279 -55 M279 -140 V0 ' +
    'M353 0 V-140 M353 -92 A48 48 0 0 1 449 -92 V0 M449 -92 A48 48 0 0 1 545 -92 V0';
  return (
    line(letters, '#FFF1DA', 44) + circle(689, -70, 70, 'none', { stroke: 'url(#warm)', 'stroke-width': 44 })
  );
};

/** The whole logo on its black ground, in an 800 × 600 frame. */
export const logoBody = () =>
  rect(0, 0, 800, 600, '#000') +
  logoPin() +
  el('g', { transform: 'translate(400 545) scale(.87) translate(-380 0)' }, logoWord());

export const logo = () => svg(800, 600, logoBody());
