export class GalleryFormatError extends Error {
  override name = 'GalleryFormatError';
}

/** Decodes the feed: a JSON array of texts, in order; anything else fails the whole decoding. */
export function parseGalleryData(body: string): string[] {
  return galleryListFrom(JSON.parse(body));
}

/** The feed's list from its decoded JSON: an array of texts, in order. */
export function galleryListFrom(value: unknown): string[] {
  if (!Array.isArray(value)) throw new GalleryFormatError('The feed is not a JSON array');
  return value.map((element, index) => {
    if (typeof element !== 'string') throw new GalleryFormatError(`Element ${index} is not a text`);
    return element;
  });
}
