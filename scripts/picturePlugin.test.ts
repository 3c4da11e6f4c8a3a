import { copyFile, mkdtemp, rm, utimes } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Connect, ResolvedConfig, ViteDevServer } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { derivePicture, parsePictureQuery, picturePlugin } from './picturePlugin';

// Every picture the plugin encodes goes through sharp: the calls are counted, the work is sharp's own.
vi.mock('sharp', async (importOriginal) => {
  const real = (await importOriginal<typeof import('sharp')>()).default;
  return { default: vi.fn(real) };
});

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

describe("the dev server's pictures", () => {
  let root: string | undefined;
  afterEach(async () => {
    if (root) await rm(root, { recursive: true, force: true });
  });

  /** The plugin's middleware in a dev server rooted at a copy of the logo; a request hands back the body. */
  async function devServer() {
    root = await mkdtemp(join(tmpdir(), 'pictures-'));
    await copyFile(logo, join(root, 'logo.png'));
    const plugin = picturePlugin();
    (plugin.configResolved as (config: Partial<ResolvedConfig>) => void)({ root, command: 'serve' });
    let middleware!: Connect.NextHandleFunction;
    const server = { middlewares: { use: (handle: Connect.NextHandleFunction) => (middleware = handle) } };
    (plugin.configureServer as (server: ViteDevServer) => void)(server as unknown as ViteDevServer);
    const request = (url: string) =>
      new Promise<Buffer>((resolve, reject) => {
        const response = { setHeader: () => response, end: (body: Buffer) => resolve(body) };
        middleware({ url } as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) =>
          reject(error ?? new Error(`${url} not served`)),
        );
      });
    return { request, file: join(root, 'logo.png') };
  }

  it('encodes a picture once per file and size, then serves it from the cache until its file changes', async () => {
    const { request, file } = await devServer();
    const encoded = vi.mocked(sharp);
    encoded.mockClear();
    const [first, second] = [
      await request('/@picture/logo.png?x40.webp'),
      await request('/@picture/logo.png?x40.webp'),
    ];
    expect(encoded).toHaveBeenCalledTimes(1);
    expect(second.equals(first)).toBe(true);
    // Another size is a picture of its own; two requests at once share one encoding.
    await Promise.all([request('/@picture/logo.png?x80.webp'), request('/@picture/logo.png?x80.webp')]);
    expect(encoded).toHaveBeenCalledTimes(2);
    // The artwork made anew: the next request encodes it again.
    await utimes(file, new Date(), new Date(Date.now() + 60_000));
    await request('/@picture/logo.png?x40.webp');
    expect(encoded).toHaveBeenCalledTimes(3);
  });
});
