/**
 * What the editor accepts from a chat reply, a paste or its own dialogs: the same rules for all three.
 * No TipTap here, so the page's state and its tests use it without the editor.
 */

import { blankLineParts, escapeText, withLineFeeds } from './plainText';

/** Set by the app on every link, whatever the source said. */
export const linkRel = 'noopener noreferrer nofollow';

const linkSchemes = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** Why an address is refused: it is not absolute, its scheme is not one the editor takes, or it holds too much. */
export type AddressRefusal =
  { kind: 'notAbsolute' } | { kind: 'scheme'; scheme: string } | { kind: 'tooLarge' };

const schemeOf = (address: string) => /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();

/** An absolute http or https address with a host: the one form of a web address the editor keeps. */
function isAbsoluteWebAddress(address: string): boolean {
  if (!/^https?:\/\/[^/]/i.test(address)) return false;
  try {
    return new URL(address).host !== '';
  } catch {
    return false;
  }
}

/**
 * Links are absolute https, http, mailto and tel addresses only: a relative link would load inside the
 * app's own web view, and a protocol-relative one takes its scheme from the page.
 */
export function linkAddressRefusal(href: string): AddressRefusal | null {
  const trimmed = href.trim();
  const scheme = schemeOf(trimmed);
  if (scheme === undefined) return { kind: 'notAbsolute' };
  if (!linkSchemes.has(`${scheme}:`)) return { kind: 'scheme', scheme };
  if (scheme === 'mailto' || scheme === 'tel') return URL.canParse(trimmed) ? null : { kind: 'notAbsolute' };
  return isAbsoluteWebAddress(trimmed) ? null : { kind: 'notAbsolute' };
}

export function allowedLinkAddress(href: string): boolean {
  return linkAddressRefusal(href) === null;
}

/**
 * The most bytes a picture in the description may hold, as a file or a data: address. The picture lives in
 * the description several times over on a phone: the file's bytes and their Base64 text as it is read, the
 * data address in the document and in the page's element, the HTML written out at each change (and its debug
 * line), the description kept for the prompt and the draft; 2 MiB of bytes is some 20 MB of the web view's
 * memory all told, besides the decoded pixels. A picture in a description's column needs no more: a phone
 * photo of 12 megapixels saved at full quality (4 to 6 MB) is over it, the same photo at the column's size is
 * well under.
 */
export const maxPictureBytes = 2 * 1024 * 1024;

const dataPicturePrefix = /^data:image\/[a-z0-9.+-]+;base64,/i;

/** The bytes that Base64 text of this length stands for (nothing is decoded). */
const base64Bytes = (length: number) => Math.floor((length * 3) / 4);

/** Why a chosen picture file is refused: past the bound, or without a type in its name to label it with. */
export type PictureFileRefusal = 'tooLarge' | 'noType';

/** The type a picture file's data address names: its name's last dot-separated part. */
export function pictureFileType(name: string): string {
  return name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '';
}

/** Told by the file's size and name alone, before a byte of it is read. */
export function pictureFileRefusal(file: { name: string; size: number }): PictureFileRefusal | null {
  if (file.size > maxPictureBytes) return 'tooLarge';
  return /^[a-z0-9.+-]+$/i.test(pictureFileType(file.name)) ? null : 'noType';
}

/**
 * What the picture dialog inserts: an absolute https or http address, or a data: picture within the bound,
 * the same addresses the content policy lets into a picture.
 */
export function pictureAddressRefusal(src: string): AddressRefusal | null {
  const trimmed = src.trim();
  if (allowedPastedPicture(trimmed)) return null;
  if (dataPicturePrefix.test(trimmed)) return { kind: 'tooLarge' };
  const scheme = schemeOf(trimmed);
  if (scheme === undefined) return { kind: 'notAbsolute' };
  if (scheme !== 'https' && scheme !== 'http') return { kind: 'scheme', scheme };
  return isAbsoluteWebAddress(trimmed) ? null : { kind: 'notAbsolute' };
}

/**
 * Pictures from a reply or a paste come only as data: addresses, within the bound; a network picture would be
 * fetched at once (a tracking picture in a listing to be published). The picture dialog may still insert one.
 */
export function allowedPastedPicture(src: string): boolean {
  const trimmed = src.trim();
  const prefix = dataPicturePrefix.exec(trimmed);
  return prefix !== null && base64Bytes(trimmed.length - prefix[0].length) <= maxPictureBytes;
}

/**
 * Pasted HTML with each data: picture past the bound taken out, by the length of its address alone, before
 * anything parses it (the parse would put all of it into the page); the pictures' place stays, without a
 * source, and the schema drops it. `dropped` counts them.
 */
export function withoutOversizedPictures(html: string): { html: string; dropped: number } {
  const address = /data:image\/[a-z0-9.+-]+;base64,/gi;
  const text = /[A-Za-z0-9+/=]*/y;
  const parts: string[] = [];
  let kept = 0;
  for (let found = address.exec(html); found !== null; found = address.exec(html)) {
    // The Base64 text runs to the first character that is none of its own: the attribute's quote.
    text.lastIndex = address.lastIndex;
    text.test(html);
    if (base64Bytes(text.lastIndex - address.lastIndex) > maxPictureBytes) {
      parts.push(html.slice(kept, found.index));
      kept = text.lastIndex;
    }
    address.lastIndex = text.lastIndex;
  }
  if (parts.length === 0) return { html, dropped: 0 };
  parts.push(html.slice(kept));
  return { html: parts.join(''), dropped: parts.length - 1 };
}

/** The tags the editor's schema knows: a text holding one of these is markup. */
const schemaTags =
  'p br hr h1 h2 h3 h4 h5 h6 blockquote pre code ul ol li strong b em i u s strike del sub sup mark span a img'.split(
    ' ',
  );
const markup = new RegExp(`<\\/?(?:${schemaTags.join('|')})(?=[\\s/>])[^>]*>`, 'i');

export function hasMarkup(text: string): boolean {
  return markup.test(text);
}

/**
 * The most elements, and the deepest nesting, that markup from a reply or a paste may bring: a long
 * description written by hand holds a few hundred elements a few levels deep. Past them, building the
 * content would hold the page for seconds.
 */
export const markupBounds = { elements: 10_000, depth: 64 };

/** Elements that hold no content, and so never nest. */
const voidTags = new Set('area base br col embed hr img input link meta source track wbr'.split(' '));
/** A start tag of these ends an open one of the same tag, as the HTML parser does (`<li>a<li>b`). */
const selfClosingOpen = new Set('p li dt dd option tr td th'.split(' '));
/** A start tag of these ends an open paragraph. */
const endsParagraph = new Set(
  'p div ul ol li dl h1 h2 h3 h4 h5 h6 blockquote pre table hr section article header footer'.split(' '),
);

/**
 * Whether markup stays within the bounds, measured by a scan of its tags as the HTML parser would nest them,
 * without building anything: a linear pass, however the markup is shaped.
 */
export function markupWithinBounds(html: string, bounds = markupBounds): boolean {
  const open: string[] = [];
  let elements = 0;
  for (const [, closing, rawName, selfClosing] of html.matchAll(/<(\/?)([a-zA-Z][^\s/>]*)[^>]*?(\/?)>/g)) {
    const name = rawName.toLowerCase();
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at >= 0) open.length = at;
      continue;
    }
    if (++elements > bounds.elements) return false;
    if (voidTags.has(name) || selfClosing) continue;
    if (open.at(-1) === 'p' && endsParagraph.has(name)) open.pop();
    if (selfClosingOpen.has(name) && open.at(-1) === name) open.pop();
    open.push(name);
    if (open.length > bounds.depth) return false;
  }
  return true;
}

/** A reply whose markup is past the bounds: it is not put into the editor. */
export class MarkupTooLargeError extends Error {
  override name = 'MarkupTooLargeError';

  constructor() {
    super(`The reply's markup is past ${markupBounds.elements} elements or ${markupBounds.depth} levels`);
  }
}

/**
 * A reply as the editor's content. Without markup it is text, kept character for character: parts split
 * by blank lines become paragraphs, single line breaks spaces. With markup it goes through the schema,
 * its line breaks read as spaces (deleting them would glue words together); markup past the bounds fails.
 */
export function replyAsEditorHtml(reply: string): string {
  if (!hasMarkup(reply)) return textAsEditorHtml(reply);
  if (!markupWithinBounds(reply)) throw new MarkupTooLargeError();
  return withLineFeeds(reply).replace(/\n/g, ' ');
}

/** Text as paragraphs, character for character: blank lines part them, single line ends are spaces. */
export function textAsEditorHtml(text: string): string {
  return blankLineParts(text)
    .map((part) => `<p>${escapeText(part.replace(/\n/g, ' '))}</p>`)
    .join('');
}
