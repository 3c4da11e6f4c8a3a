import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { derivePicture, parsePictureQuery } from './picturePlugin';

const logo = 'assets/images/logo.png';

describe('the pictures the build derives', () => {
  it('reads the box and the format from the import', () => {
    expect(parsePictureQuery('../logo.png?200x150.webp')).toEqual({
      file: '../logo.png',
      width: 200,
      height: 150,
      format: 'webp',
    });
    expect(parsePictureQuery('/a/logo.png?x40.avif')).toEqual({
      file: '/a/logo.png',
      width: undefined,
      height: 40,
      format: 'avif',
    });
  });

  it('leaves every other import to Vite', () => {
    for (const source of ['logo.png', 'logo.png?url', 'logo.png?x.webp', 'logo.jpg?10x10.webp', 'x.webp'])
      expect(parsePictureQuery(source)).toBeUndefined();
  });

  it('fits the logo inside the box, keeping its 4 : 3 shape', async () => {
    const sizes: [string, number, number][] = [
      ['200x150', 200, 150],
      ['400x300', 400, 300],
      ['x40', 53, 40],
      ['x80', 107, 80],
    ];
    for (const [box, width, height] of sizes) {
      const derivation = parsePictureQuery(`${logo}?${box}.webp`);
      const picture = await sharp(await derivePicture(derivation!)).metadata();
      expect({ box, format: picture.format, width: picture.width, height: picture.height }).toEqual({
        box,
        format: 'webp',
        width,
        height,
      });
    }
  });

  it('crops before resizing, and writes PNG', async () => {
    const region = { left: 250, top: 22, width: 300, height: 300 };
    const icon = await derivePicture({ file: logo, region, width: 64, height: 64, format: 'png' });
    const { format, width, height } = await sharp(icon).metadata();
    expect({ format, width, height }).toEqual({ format: 'png', width: 64, height: 64 });
  });
});
