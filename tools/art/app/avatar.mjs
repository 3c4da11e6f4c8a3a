// @ts-check
// The user's avatar (assets/images/utente.png), 512 × 512.
import { bg, circle, path, svg } from '../draw.mjs';

// Head and shoulders sized so they survive being cropped to the inscribed circle.
export const avatar = () =>
  svg(
    512,
    512,
    bg(['#45E38E', '#12A07E'], 512, 512) +
      circle(256, 256, 200, '#fff', { opacity: 0.12 }) +
      circle(256, 196, 92, '#fff') +
      path('M86 512 C86 382 166 318 256 318 C346 318 426 382 426 512Z', '#fff'),
  );
