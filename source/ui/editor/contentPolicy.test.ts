/*
 * Pins down the content rules with tables of cases, where a row gives an input and the exact
 * answer expected. Addresses come first, then pictures just inside and just past the size bound,
 * then replies turned into editor HTML, and last the scan that limits elements and nesting. The
 * cases call plain functions and share no changing state, so their order does not matter. Picture
 * sizes and nesting depths at the limit are built from the exported bounds, so a changed bound
 * moves those cases with it.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedLinkAddress,
  allowedPastedPicture,
  linkAddressRefusal,
  markupBounds,
  markupWithinBounds,
  MarkupTooLargeError,
  maxPictureBytes,
  pictureAddressRefusal,
  pictureFileRefusal,
  replyAsEditorHtml,
  withoutOversizedPictures,
} from './contentPolicy';

/** A data: picture whose Base64 text stands for `bytes` bytes. */
const dataPicture = (bytes: number) => `data:image/png;base64,${'A'.repeat(Math.ceil(bytes / 3) * 4)}`;

describe('links', () => {
  it.each<[string, boolean]>([
    ['https://lumo.example/esperienze', true],
    ['http://lumo.example', true],
    ['mailto:host@lumo.example', true],
    ['tel:+390612345678', true],
    ['  https://lumo.example  ', true],
    ['//tracker.example/x', false],
    ['/relative/page', false],
    ['relative.html', false],
    ['#anchor', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['ftp://files.example', false],
    ['https:/one-slash.example', false],
    ['https://', false],
  ])('%s allowed: %s', (href, allowed) => {
    expect(allowedLinkAddress(href)).toBe(allowed);
  });
});

describe('why the dialogs refuse an address', () => {
  // A scheme is reported in lower case, so JavaScript:alert(1) comes back as javascript. An
  // address starting with a slash has no scheme to name and is notAbsolute instead. The same
  // mailto address that a link may carry is refused for a picture.
  it.each<[string, string, ReturnType<typeof linkAddressRefusal>]>([
    ['link', 'javascript:alert(1)', { kind: 'scheme', scheme: 'javascript' }],
    ['link', 'JavaScript:alert(1)', { kind: 'scheme', scheme: 'javascript' }],
    ['link', 'ftp://files.example', { kind: 'scheme', scheme: 'ftp' }],
    ['link', '/relative/page', { kind: 'notAbsolute' }],
    ['link', '//tracker.example/x', { kind: 'notAbsolute' }],
    ['link', 'https://lumo.example', null],
    ['picture', 'javascript:alert(1)', { kind: 'scheme', scheme: 'javascript' }],
    ['picture', 'data:text/html;base64,PGI+', { kind: 'scheme', scheme: 'data' }],
    ['picture', 'mailto:host@lumo.example', { kind: 'scheme', scheme: 'mailto' }],
    ['picture', 'images/porto.jpg', { kind: 'notAbsolute' }],
    ['picture', '//cdn.example/porto.jpg', { kind: 'notAbsolute' }],
    ['picture', 'https:/one-slash.example/a.png', { kind: 'notAbsolute' }],
    ['picture', ' https://cdn.example/porto.jpg ', null],
    ['picture', 'http://cdn.example/porto.jpg', null],
    ['picture', 'data:image/png;base64,iVBORw0KGgo=', null],
  ])('a %s dialog given %s', (dialog, address, refusal) => {
    expect((dialog === 'link' ? linkAddressRefusal : pictureAddressRefusal)(address)).toEqual(refusal);
  });
});

describe('pictures from a reply or a paste', () => {
  // Stricter than the picture dialog: an https picture that pictureAddressRefusal lets through is
  // refused here. The data:text/html row is Base64 too, but its prefix does not name an image.
  it.each<[string, boolean]>([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['https://tracker.example/pixel.gif', false],
    ['http://tracker.example/pixel.gif', false],
    ['//tracker.example/pixel.gif', false],
    ['data:text/html;base64,PGI+', false],
  ])('%s allowed: %s', (src, allowed) => {
    expect(allowedPastedPicture(src)).toBe(allowed);
  });
});

describe('the bound on a picture', () => {
  // The bound is inclusive: 2,097,152 bytes are taken, 2,097,153 are not. The type is whatever
  // follows the last dot, so .porto.webp gives webp, "porto." gives empty text, and "j pg" fails
  // on its space.
  it.each<[string, { name: string; size: number }, ReturnType<typeof pictureFileRefusal>]>([
    ['a file of the bound is taken', { name: 'porto.jpg', size: maxPictureBytes }, null],
    ['a byte past it is refused', { name: 'porto.jpg', size: maxPictureBytes + 1 }, 'tooLarge'],
    ['a file of 200 MB is refused by its size', { name: 'porto.jpg', size: 200 * 1024 * 1024 }, 'tooLarge'],
    ['a name without a type is refused', { name: 'porto', size: 1000 }, 'noType'],
    ['a name ending in a dot is refused', { name: 'porto.', size: 1000 }, 'noType'],
    ['a type that no data address can carry is refused', { name: 'porto.j pg', size: 1000 }, 'noType'],
    ['a hidden file with a type is taken', { name: '.porto.webp', size: 1000 }, null],
  ])('%s', (_rule, file, refusal) => {
    expect(pictureFileRefusal(file)).toBe(refusal);
  });

  // Base64 is counted in whole groups of 4 characters for 3 bytes, so dataPicture rounds up to a
  // multiple of 3. The bound less 2 is 2,097,150, an exact multiple, and counts as itself; the
  // bound plus 3 counts as 2,097,156. A picture of exactly the bound would count as 2,097,153 and
  // be refused, hence the odd offsets.
  it.each<[string, string, boolean]>([
    ['a data: picture of the bound', dataPicture(maxPictureBytes - 2), true],
    ['one a few bytes past it', dataPicture(maxPictureBytes + 3), false],
  ])('%s from a paste or a reply: %s', (_rule, src, allowed) => {
    expect(allowedPastedPicture(src)).toBe(allowed);
    // The dialog shares the paste's limit but has to say why it refuses: tooLarge, not a refused
    // data scheme.
    expect(pictureAddressRefusal(src)).toEqual(allowed ? null : { kind: 'tooLarge' });
  });

  // Only the address is cut, from "data:" to the first character that is not Base64, so quotes and
  // other attributes survive. In the unquoted case the closing bracket ends the address.
  it.each<[string, string, string, number]>([
    ['markup without pictures is kept as it is', '<p>Giro</p>', '<p>Giro</p>', 0],
    [
      'a picture within the bound stays',
      `<img src="${dataPicture(30)}">`,
      `<img src="${dataPicture(30)}">`,
      0,
    ],
    [
      'one past it loses its address, and nothing else',
      `<p>a</p><img src="${dataPicture(maxPictureBytes + 3)}" alt="x"><p>b</p>`,
      '<p>a</p><img src="" alt="x"><p>b</p>',
      1,
    ],
    [
      'each past it, in single quotes too, among ones that stay',
      `<img src='${dataPicture(maxPictureBytes + 3)}'><img src="${dataPicture(9)}"><img src=${dataPicture(maxPictureBytes + 3)}>`,
      `<img src=''><img src="${dataPicture(9)}"><img src=>`,
      2,
    ],
  ])('pasted HTML: %s', (_rule, html, kept, dropped) => {
    expect(withoutOversizedPictures(html)).toEqual({ html: kept, dropped });
  });
});

describe('a reply as the editor content', () => {
  // Whether a reply is markup hangs on one known tag name followed by a space, slash or bracket.
  // Neither "tre" nor "quattro" is such a name, so those replies are escaped as text. A line
  // holding only spaces still parts paragraphs.
  it.each<[string, string, string]>([
    [
      'text that only looks like markup is kept, escaped',
      'Età minima <tre anni> & più',
      '<p>Età minima &lt;tre anni&gt; &amp; più</p>',
    ],
    [
      'blank lines part paragraphs, single breaks are spaces',
      'Primo paragrafo,\nstessa riga.\n\nSecondo.\r\n  \r\nTerzo "citato".',
      '<p>Primo paragrafo, stessa riga.</p><p>Secondo.</p><p>Terzo &quot;citato&quot;.</p>',
    ],
    ['empty text is no paragraph', '\n\n', ''],
    [
      'markup goes to the schema, its line breaks read as spaces',
      '<p>Una\nriga</p>\n<p>e <strong>due</strong></p>',
      '<p>Una riga</p> <p>e <strong>due</strong></p>',
    ],
    [
      'a known tag with attributes is markup',
      'Vedi <a href="https://x.example">qui</a>',
      'Vedi <a href="https://x.example">qui</a>',
    ],
    ['an unknown tag is not markup', '<tre> e <quattro anni>', '<p>&lt;tre&gt; e &lt;quattro anni&gt;</p>'],
  ])('%s', (_rule, reply, html) => {
    expect(replyAsEditorHtml(reply)).toBe(html);
  });
});

describe('the bounds of markup from a reply or a paste', () => {
  const nested = (tag: string, depth: number) => `<${tag}>`.repeat(depth) + 'x' + `</${tag}>`.repeat(depth);
  // Ten elements a part (h3, two p, strong, em, ul, two li, blockquote, a) make 2,000 in all,
  // nested three deep at most.
  const handWritten = Array.from(
    { length: 200 },
    (_, i) =>
      `<h3>Tappa ${i}</h3><p>Si parte <strong>dal porto</strong> e si va <em>al faro</em>.</p>` +
      '<ul><li>acqua</li><li>cappello</li></ul><blockquote><p>Una frase <a href="https://x.example">citata</a></p></blockquote>',
  ).join('');

  // Open paragraphs and list items pass because a new one closes the one before, keeping the depth
  // at 1 and 2. The 115,200 closed paragraphs never nest and fail on the element count; the
  // unclosed <i> and the nested span and blockquote rows fail on depth, at their 65th tag.
  it.each<[string, string, boolean]>([
    ['a long description written by hand (200 parts, 2,000 elements)', handWritten, true],
    ['paragraphs left open, as the parser closes them', '<p>uno<p>due'.repeat(2_000), true],
    ['list items left open', `<ul>${'<li>voce'.repeat(3_000)}</ul>`, true],
    ['line breaks do not nest', 'riga<br>'.repeat(9_000), true],
    [`nesting ${markupBounds.depth} deep`, nested('div', markupBounds.depth), true],
    [`nesting ${markupBounds.depth + 1} deep`, nested('div', markupBounds.depth + 1), false],
    ['100,000 unclosed <i> (300 KB)', '<i>x'.repeat(100_000), false],
    ['100,000 nested <span> (1.3 MB)', nested('span', 100_000), false],
    ['115,200 <p> (0.9 MiB)', '<p>x</p>'.repeat(115_200), false],
    ['20,000 nested <blockquote>', nested('blockquote', 20_000), false],
  ])('%s: within %s', (_rule, html, within) => {
    expect(markupWithinBounds(html)).toBe(within);
  });

  it('a reply past them is refused; plain text of any size stays text', () => {
    expect(() => replyAsEditorHtml('<i>x'.repeat(100_000))).toThrow(MarkupTooLargeError);
    // Some 650,000 characters, yet no known tag among them, so the bounds are not consulted.
    expect(replyAsEditorHtml('x <tre anni> '.repeat(50_000))).toMatch(/^<p>x &lt;tre anni&gt;/);
  });
});
