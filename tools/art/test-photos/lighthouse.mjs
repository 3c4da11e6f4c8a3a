// @ts-check
// The e2e tests' second photo (e2e/fixtures/photo2.png), drawn in an 800 × 600 frame: a lighthouse on a
// headland over the sea.
import { bg, cloud, el, lin, path, rect, waves } from '../draw.mjs';

export const lighthouse = () => {
  // The tower tapers from 60 wide at its foot to 36 at the top. The bands are plain rects wider
  // than that, so this clip alone gives them their slanted sides.
  const tower = el('clipPath', { id: 'tower' }, path('M610 336 L622 160 L658 160 L670 336Z'));
  const bands =
    rect(600, 150, 80, 200, '#fff') + rect(600, 200, 80, 30, '#D2382E') + rect(600, 270, 80, 30, '#D2382E');
  // Order matters here: the beam is drawn before the lamp room, which hides its tip at (640, 132),
  // and the tower follows the headland so its foot stands in front of the grass. The gallery strip
  // covers the clipped top edge at y 160.
  return (
    bg(['#7CC6F2', '#DFF3FC'], 800, 600) +
    cloud(160, 120, 1) +
    cloud(420, 80, 0.7) +
    lin('sea', ['#2B8CC4', '#135E8F']) +
    rect(0, 380, 800, 220, 'url(#sea)') +
    waves(14, 9, 400, 580, 420) +
    path('M130 378 v-40 l28 40z', '#fff') +
    path('M110 378 h60 l-8 10 h-44z', '#8B5A34') +
    path('M640 132 L200 60 L200 220Z', '#FFF5C0', { opacity: 0.45 }) +
    path('M420 600 L440 400 Q470 350 540 340 L800 320 V600Z', '#7B6A58') +
    path('M440 400 Q470 350 540 340 L800 320 V350 L540 362 Q480 372 446 410Z', '#6DB35A') +
    tower +
    el('g', { 'clip-path': 'url(#tower)' }, bands) +
    rect(612, 152, 56, 10, '#333') +
    rect(624, 116, 32, 36, '#FFE07A') +
    path('M616 118 L640 92 L664 118Z', '#D2382E') +
    rect(700, 292, 56, 40, '#F5EFE3') +
    path('M694 294 l34 -24 l34 24z', '#D2382E') +
    rect(720, 306, 14, 26, '#6B4226')
  );
};
