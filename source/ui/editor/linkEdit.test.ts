/*
 * Checks the link dialog's two pure rules by table: what it opens with, and which text its OK puts
 * in. Both tables draw on the same four sample places, so no editor or document is needed. In the
 * second, null stands for keeping the content that is there.
 */
import { describe, expect, it } from 'vitest';
import { linkDialogStart, linkText, type LinkChoice, type LinkPlace } from './linkEdit';

/**
 * The caret and the picture both have empty text; only `covers` tells them apart. With an empty
 * answer the caret therefore takes the address as its text, while the picture stays and is linked.
 */
const caret: LinkPlace = { text: '', covers: false, link: null };
const words: LinkPlace = { text: 'porto antico', covers: true, link: null };
const picture: LinkPlace = { text: '', covers: true, link: null };
const link: LinkPlace = {
  text: 'il porto',
  covers: true,
  link: { href: 'https://example.com/porto', newWindow: true },
};
const to = (text: string, url = 'https://example.com/molo'): LinkChoice => ({ text, url, newWindow: false });

describe('the link dialog', () => {
  it.each<[string, LinkPlace, LinkChoice]>([
    ['at a bare caret it opens empty', caret, { text: '', url: '', newWindow: false }],
    ['on a selection it opens on its words', words, { text: 'porto antico', url: '', newWindow: false }],
    [
      'on a link it opens on its words, address and window',
      link,
      { text: 'il porto', url: 'https://example.com/porto', newWindow: true },
    ],
  ])('%s', (_rule, place, start) => {
    expect(linkDialogStart(place)).toEqual(start);
  });

  // For example, `words` with an emptied text: '' differs from 'porto antico', so the place is not
  // kept as it stands, and the empty answer falls back to the address.
  it.each<[string, LinkPlace, LinkChoice, string | null]>([
    ['words left as they were are linked as they stand', words, to('porto antico'), null],
    ['changed words take their place', words, to('il molo'), 'il molo'],
    ['emptied words give way to the address', words, to(''), 'https://example.com/molo'],
    ['a selected picture alone is linked as it stands', picture, to(''), null],
    ['at a caret the text goes in', caret, to('il molo'), 'il molo'],
    ['at a caret without a text the address goes in', caret, to(''), 'https://example.com/molo'],
    ['a link keeps its words when only its address changes', link, to('il porto'), null],
    ['a link takes new words', link, to('il molo'), 'il molo'],
  ])('%s', (_rule, place, chosen, text) => {
    expect(linkText(place, chosen)).toBe(text);
  });
});
