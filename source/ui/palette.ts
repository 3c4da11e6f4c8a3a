import paletteCss from './palette.css?raw';

/** The colours palette.css names: `--lumo-dark-blue` is `palette.darkBlue`. */
export const paletteNames = [
  'black',
  'white',
  'green',
  'blue',
  'blueShade',
  'blueTint',
  'buttonBlue',
  'pickerBlue',
  'pickerBlueShade',
  'pickerBlueTint',
  'darkBlue',
  'grey',
  'dimGrey',
  'fieldBorder',
  'line',
  'codeBackground',
  'selected',
  'error',
  'yellow',
] as const;

export type PaletteName = (typeof paletteNames)[number];

/** Each `--lumo-…: #rrggbb` of a stylesheet, by its name in camel case. */
export function readPalette(css: string): Record<string, string> {
  return Object.fromEntries(
    [...css.matchAll(/--lumo-([a-z-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map(([, name, value]) => [
      name.replace(/-([a-z])/g, (_dash, letter: string) => letter.toUpperCase()),
      value,
    ]),
  );
}

/** The app's colours, as CSS values, read from the stylesheet that holds them (palette.css). */
export const palette = readPalette(paletteCss) as Readonly<Record<PaletteName, string>>;
