/*
 * Checks the launcher icons and splash screens as they lie in the Android resource folders. Sizes
 * and transparency come from the PNG headers alone; only the largest portrait splash is decoded,
 * to look at single pixels. The adaptive icons' XML is searched as text and its references are
 * followed to files on disk. The density table drives both the size checks and the search for icon
 * files.
 */
import { existsSync, readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { palette } from '../source/ui/palette';

const res = new URL('../android/app/src/main/res/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, res));

/** Width, height and whether it has an alpha channel, from the PNG's header. */
const header = (png: Buffer) => ({
  width: png.readUInt32BE(16),
  height: png.readUInt32BE(20),
  alpha: png[25] === 6,
});

/**
 * Pixels per dp for each density: a 48 dp icon is 72 pixels wide at hdpi, and the 108 dp
 * foreground is 432 at xxxhdpi.
 */
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
// The Capacitor template's splash sizes, portrait; landscape ones are the same turned.
const splashes: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

describe('the launcher icons and splash screens', () => {
  it('keep the template files’ names and pixel sizes at every density', () => {
    for (const [name, density] of densities) {
      for (const [icon, dp] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
      ] as const)
        expect({ icon, name, ...header(read(`mipmap-${name}/${icon}.png`)) }).toEqual({
          icon,
          name,
          width: dp * density,
          height: dp * density,
          alpha: true,
        });
      const [w, h] = splashes[name];
      expect(header(read(`drawable-port-${name}/splash.png`))).toEqual({ width: w, height: h, alpha: false });
      expect(header(read(`drawable-land-${name}/splash.png`))).toEqual({ width: h, height: w, alpha: false });
    }
    expect(header(read('drawable/splash.png'))).toEqual({ width: 480, height: 320, alpha: false });
  });

  it('stand on the sign-in screen’s black', async () => {
    // The colour is compared as text, so the XML must spell it exactly as the palette does, letter
    // case included.
    expect(read('values/ic_launcher_background.xml').toString()).toContain(
      `<color name="ic_launcher_background">${palette.black}</color>`,
    );
    const { data, info } = await sharp(read('drawable-port-xxxhdpi/splash.png'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Three bytes per pixel, row by row, which holds only while the splash has no alpha channel.
    // In the 1280 by 1920 image the last pixel starts at (1919 * 1280 + 1279) * 3 = 7372797, three
    // bytes before the end.
    const pixel = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
    ];
    expect(pixel(0, 0)).toEqual([0, 0, 0]);
    expect(pixel(info.width - 1, info.height - 1)).toEqual([0, 0, 0]);
    // The logo in the middle: the pin’s warm orange, below its ring, just above the centre.
    const [r, g, b] = pixel(info.width / 2, info.height / 2 - 70);
    expect(r).toBeGreaterThan(200);
    expect(b).toBeLessThan(r - 100);
    expect(g).toBeGreaterThan(b);
  });

  it('name, in the adaptive icons, only resources that exist', () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`mipmap-anydpi-v26/${icon}.xml`).toString();
      const references = [...xml.matchAll(/android:drawable="@(\w+)\/(\w+)"/g)].map(([, type, name]) => ({
        type,
        name,
      }));
      // Fixes the number and order of the references too; without this, a pattern that matched
      // nothing would leave the loop below empty and the test passing.
      expect(references.map(({ type }) => type)).toEqual(['color', 'mipmap', 'drawable']);
      for (const { type, name } of references) {
        if (type === 'color')
          expect(read('values/ic_launcher_background.xml').toString()).toContain(`"${name}"`);
        // A mipmap must exist at all five densities, whereas the drawable is looked for only in
        // `drawable-v24`.
        if (type === 'mipmap')
          for (const [density] of densities)
            expect(existsSync(new URL(`mipmap-${density}/${name}.png`, res))).toBe(true);
        if (type === 'drawable') expect(existsSync(new URL(`drawable-v24/${name}.xml`, res))).toBe(true);
      }
    }
  });
});
