import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, relative, resolve } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

export type PictureFormat = 'webp' | 'avif' | 'png';

/** How a picture is made from a source PNG: an optional crop, then a fit inside the box, then the format. */
export interface Derivation {
  /** The source picture, from the project root or absolute. */
  file: string;
  /** A part of the source to keep, in source pixels, before resizing. */
  region?: { left: number; top: number; width: number; height: number };
  /** The box the picture is fitted inside, keeping its shape; a side left out follows from the other. */
  width?: number;
  height?: number;
  format: PictureFormat;
}

export interface PictureOptions {
  /** Pictures at fixed addresses beside index.html (the page's icon), by file name. */
  files?: Record<string, Derivation>;
}

// `picture.png?200x150.webp`, `picture.png?x40.webp`: ends in the format's extension, so Vite's client
// types already call the import a URL string.
const query = /^(?<file>[^?]+\.png)\?(?<width>\d*)x(?<height>\d*)\.(?<format>webp|avif|png)$/;
const prefix = '\0picture:';
const devPath = '/@picture/';
const contentTypes: Record<PictureFormat, string> = {
  webp: 'image/webp',
  avif: 'image/avif',
  png: 'image/png',
};

/** The derivation that an import such as `logo.png?200x150.webp` asks for, or undefined for any other. */
export function parsePictureQuery(source: string): Derivation | undefined {
  const match = query.exec(source);
  if (!match?.groups) return undefined;
  const { file, width, height, format } = match.groups;
  if (!width && !height) return undefined;
  return {
    file,
    width: width ? Number(width) : undefined,
    height: height ? Number(height) : undefined,
    format: format as PictureFormat,
  };
}

/** The picture's bytes. WebP and AVIF are lossy: the logo's glow and gradients hide the loss. */
export async function derivePicture(derivation: Derivation, root = process.cwd()): Promise<Buffer> {
  const { file, region, width, height, format } = derivation;
  let image = sharp(resolve(root, file));
  if (region) image = image.extract(region);
  image = image.resize(width, height, { fit: 'inside' });
  if (format === 'webp') image = image.webp({ quality: 85, smartSubsample: true, effort: 6 });
  else if (format === 'avif') image = image.avif({ quality: 60, effort: 6 });
  else image = image.png({ compressionLevel: 9 });
  return image.toBuffer();
}

/**
 * Derives each picture once per file and size and keeps its bytes, so that the dev server answers a page's
 * next request at once (AVIF and WebP at effort 6 take seconds); a source changed on disk is derived anew.
 */
export function pictureCache(root: string): (derivation: Derivation) => Promise<Buffer> {
  const kept = new Map<string, { stamp: string; body: Promise<Buffer> }>();
  return async (derivation) => {
    const key = JSON.stringify({ ...derivation, file: resolve(root, derivation.file) });
    const { mtimeMs, size } = await stat(resolve(root, derivation.file));
    const stamp = `${mtimeMs}:${size}`;
    const entry = kept.get(key);
    if (entry?.stamp === stamp) return entry.body;
    const body = derivePicture(derivation, root);
    kept.set(key, { stamp, body });
    // A failure is not kept: the next request tries again.
    body.catch(() => {
      if (kept.get(key)?.body === body) kept.delete(key);
    });
    return body;
  };
}

const assetName = ({ file, width, height, format }: Derivation) =>
  `${basename(file, extname(file))}-${width ?? ''}x${height ?? ''}.${format}`;

/**
 * Pictures made by the build from the app's artwork: an import of `logo.png?200x150.webp` is the address
 * of the logo fitted inside 200 × 150 as WebP, emitted as a build asset and served by the dev server.
 */
export function picturePlugin({ files = {} }: PictureOptions = {}): Plugin {
  let root = process.cwd();
  let serving = false;
  let served = pictureCache(root);

  const fixed = new Map(Object.entries(files).map(([fileName, derivation]) => [`/${fileName}`, derivation]));
  /** The picture a dev-server address asks for: a fixed file, or one imported by the app. */
  const requested = (url: string): Derivation | undefined => {
    const [path] = url.split('?');
    if (fixed.has(path)) return fixed.get(path);
    if (!url.startsWith(devPath)) return undefined;
    const derivation = parsePictureQuery(decodeURIComponent(url.slice(devPath.length)));
    // Only pictures inside the project, whatever the address says.
    const inside = derivation && !relative(root, resolve(root, derivation.file)).startsWith('..');
    return inside ? derivation : undefined;
  };
  const serve = async (
    request: IncomingMessage,
    response: ServerResponse,
    next: (error?: unknown) => void,
  ) => {
    try {
      const derivation = requested(request.url ?? '');
      if (!derivation) return next();
      const body = await served(derivation);
      response.setHeader('content-type', contentTypes[derivation.format]);
      response.setHeader('cache-control', 'no-cache');
      response.end(body);
    } catch (error) {
      next(error);
    }
  };

  return {
    name: 'lumo-pictures',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      serving = config.command === 'serve';
      served = pictureCache(root);
    },
    async resolveId(source, importer) {
      if (source.startsWith(prefix)) return source;
      const derivation = parsePictureQuery(source);
      if (!derivation) return null;
      const file = await this.resolve(derivation.file, importer, { skipSelf: true });
      if (!file) return null;
      return `${prefix}${file.id}?${source.split('?')[1]}`;
    },
    async load(id) {
      if (!id.startsWith(prefix)) return null;
      const derivation = parsePictureQuery(id.slice(prefix.length));
      if (!derivation) return null;
      this.addWatchFile(derivation.file);
      if (serving) {
        const address = `${devPath}${relative(root, derivation.file)}?${id.split('?')[1]}`;
        return `export default ${JSON.stringify(address)};`;
      }
      const reference = this.emitFile({
        type: 'asset',
        name: assetName(derivation),
        source: await derivePicture(derivation, root),
      });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
    async generateBundle() {
      for (const [fileName, derivation] of Object.entries(files))
        this.emitFile({ type: 'asset', fileName, source: await derivePicture(derivation, root) });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => void serve(request, response, next));
    },
  };
}
