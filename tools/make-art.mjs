// @ts-check
// Draws the app's artwork (logo, dashboard background, avatar, button face), the stand-in server's
// gallery pictures and the e2e photo fixtures. Every picture is our own SVG, rasterised by headless
// Chromium, so the files carry no third-party licence and can be regenerated: `node tools/make-art.mjs`.
// Each picture is drawn by its own module under tools/art/; this table says where each one goes.
import { avatar } from './art/app/avatar.mjs';
import { button } from './art/app/button.mjs';
import { dashboard } from './art/app/dashboard.mjs';
import { logo } from './art/app/logo.mjs';
import { render, svg } from './art/draw.mjs';
import { beach } from './art/gallery/beach.mjs';
import { cooking } from './art/gallery/cooking.mjs';
import { cycling } from './art/gallery/cycling.mjs';
import { forest } from './art/gallery/forest.mjs';
import { market } from './art/gallery/market.mjs';
import { mountains } from './art/gallery/mountains.mjs';
import { museum } from './art/gallery/museum.mjs';
import { sailing } from './art/gallery/sailing.mjs';
import { skyline } from './art/gallery/skyline.mjs';
import { sunset } from './art/gallery/sunset.mjs';
import { trail } from './art/gallery/trail.mjs';
import { vineyard } from './art/gallery/vineyard.mjs';
import { balloons } from './art/test-photos/balloons.mjs';
import { lighthouse } from './art/test-photos/lighthouse.mjs';

// Numbered in this order: gallery-01 is the mountains, gallery-12 the sunset.
const gallery = [
  mountains,
  beach,
  skyline,
  cooking,
  trail,
  vineyard,
  sailing,
  market,
  museum,
  forest,
  cycling,
  sunset,
];

/** @type {import('./art/draw.mjs').Shot[]} */
const shots = [
  { file: 'assets/images/logo.png', w: 800, h: 600, markup: logo() },
  { file: 'assets/images/dashboard_bg.png', w: 1080, h: 1920, markup: dashboard() },
  { file: 'assets/images/utente.png', w: 512, h: 512, markup: avatar() },
  // Transparent outside the rounded card, so the corners blend with whatever page sits behind it.
  { file: 'assets/images/bottone_tue_attivita.png', w: 1200, h: 190, markup: button(), transparent: true },
  ...gallery.map((scene, i) => ({
    file: `stand-ins/pictures/gallery-${String(i + 1).padStart(2, '0')}.jpg`,
    w: 600,
    h: 600,
    markup: svg(600, 600, scene()),
  })),
  { file: 'e2e/fixtures/photo.jpg', w: 800, h: 600, markup: svg(800, 600, balloons()) },
  { file: 'e2e/fixtures/photo2.png', w: 400, h: 300, markup: svg(400, 300, lighthouse(), 800, 600) },
];

await render(shots);
