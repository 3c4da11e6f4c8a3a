export class GalleryFormatError extends Error {
  override name = 'GalleryFormatError';
}

/** Decodes the feed: a JSON array of texts, in order; anything else fails the whole decoding. */
export function parseGalleryData(body: string): string[] {
  const value: unknown = JSON.parse(body);
  if (!Array.isArray(value)) throw new GalleryFormatError('The feed is not a JSON array');
  return value.map((element, index) => {
    if (typeof element !== 'string') throw new GalleryFormatError(`Element ${index} is not a text`);
    return element;
  });
}
