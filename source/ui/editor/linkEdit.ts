/**
 * What the link dialog starts from and what its OK does. No TipTap here: the editor reads the place from
 * its document and carries the answer out.
 */

/** What the link dialog is filled in with, and answers. */
export interface LinkChoice {
  text: string;
  url: string;
  newWindow: boolean;
}

/** Where a link goes: the link under the caret, else the selection. */
export interface LinkPlace {
  /** The words there: the link's or the selection's; none at a bare caret. */
  text: string;
  /** Whether there is something to link (a link or a selection), rather than a bare caret. */
  covers: boolean;
  /** The link the caret or the selection stands in. */
  link: { href: string; newWindow: boolean } | null;
}

/** The dialog opens on the words there and, on a link, its address and window. */
export function linkDialogStart(place: LinkPlace): LinkChoice {
  return { text: place.text, url: place.link?.href ?? '', newWindow: place.link?.newWindow ?? false };
}

/**
 * The text that OK puts there, linked; null when the words there are linked as they stand (their marks
 * kept), which is what an unchanged "Text to display" asks. Without a text the address is the text.
 */
export function linkText(place: LinkPlace, chosen: LinkChoice): string | null {
  if (place.covers && chosen.text === place.text) return null;
  return chosen.text === '' ? chosen.url : chosen.text;
}
