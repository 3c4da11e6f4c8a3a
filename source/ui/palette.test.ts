/*
 * Holds the palette, its list of names and the stylesheets to one another: the names match what is
 * read, the reader takes only hex colours with the right prefix, and no stylesheet uses an
 * undefined variable. The CSS is read from disk as the tests load, subfolders included.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { palette, paletteNames, readPalette } from './palette';

const sourceFolder = new URL('../', import.meta.url);
const stylesheets = readdirSync(sourceFolder, { recursive: true, encoding: 'utf8' })
  .filter((path) => path.endsWith('.css'))
  .map((path) => ({ path, css: readFileSync(new URL(path, sourceFolder), 'utf8') }));

describe('palette', () => {
  it('names every colour of palette.css, each a #rrggbb, and no other', () => {
    expect(Object.keys(palette).sort()).toEqual([...paletteNames].sort());
    for (const value of Object.values(palette)) expect(value).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it.each([
    ['a name in kebab case', '--lumo-dark-blue: #00345e;', { darkBlue: '#00345e' }],
    ['capitals kept', '--lumo-white:#FFFFFF ;', { white: '#FFFFFF' }],
    ['not a colour of the palette', '--lumo-blue-rgb: 33, 150, 243; --other: #000000;', {}],
  ])('reads %s', (_rule, css, read) => {
    expect(readPalette(css)).toEqual(read);
  });

  it('every var(--lumo-…) a stylesheet uses is one palette.css defines', () => {
    // Wider than `readPalette`: a variable whose value is no hex colour, such as an rgb triple,
    // counts as defined too.
    const defined = new Set(
      [...readFileSync(new URL('palette.css', import.meta.url), 'utf8').matchAll(/(--lumo-[a-z-]+):/g)].map(
        ([, name]) => name,
      ),
    );
    const used = stylesheets.flatMap(({ path, css }) =>
      [...css.matchAll(/var\((--lumo-[a-z-]+)/g)].map(([, name]) => `${path} ${name}`),
    );
    // Without a single match the check below would pass on an empty list.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((use) => !defined.has(use.split(' ')[1]))).toEqual([]);
  });
});
