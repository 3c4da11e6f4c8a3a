import { readFileSync } from 'node:fs';

// The app's own Android files as the phone reads them at run time: its manifest, its themes and its XML
// resources (android/app/src/main and the debug build's own, which the simulated phone is).

const read = (path: string) =>
  readFileSync(new URL(`../../android/app/src/${path}`, import.meta.url), 'utf8');
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

export const manifest = withoutComments(read('main/AndroidManifest.xml'));

/** An attribute of the activity's tag (`android:` names), or undefined. */
export function activityAttribute(name: string): string | undefined {
  const tag = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)![0];
  return new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];
}

interface Style {
  parent: string | undefined;
  items: Map<string, string>;
}

/** The app's styles (values/styles.xml), by name. */
const styles = new Map<string, Style>();
for (const [, name, attributes, body] of withoutComments(read('main/res/values/styles.xml')).matchAll(
  /<style\s+name="([^"]+)"([^>]*)>([\s\S]*?)<\/style>/g,
)) {
  const items = new Map(
    [...body.matchAll(/<item\s+name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map(([, key, value]) => [
      key,
      value.trim(),
    ]),
  );
  styles.set(name, { parent: /parent="([^"]*)"/.exec(attributes)?.[1], items });
}

/**
 * The theme's item, looked for in the app's style and the app's styles it inherits from (by `parent`, or by
 * its dotted name); undefined where the value comes from the platform's or AppCompat's own themes.
 */
function themeItem(theme: string, item: string): string | undefined {
  for (let name: string | undefined = theme; name;) {
    const style = styles.get(name);
    if (!style) return undefined;
    const value = style.items.get(item);
    if (value !== undefined) return value;
    name = style.parent ?? (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : undefined);
  }
  return undefined;
}

/** The first theme outside the app's styles that `theme` rests on: AppCompat's, Material's, the platform's. */
function baseTheme(theme: string): string {
  let name = theme;
  for (let style = styles.get(name); style; style = styles.get(name)) {
    name = style.parent ?? (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : '');
  }
  return name;
}

/**
 * Whether a theme draws dark in the system's dark theme: a DayNight base (AppCompat's, Material's) takes its
 * night values then; a light or dark base keeps its own. Force dark, where a phone's settings turn it on
 * (Android 10 and later), darkens a light theme too unless the theme refuses it (android:forceDarkAllowed
 * false): the simulated phone takes it as on.
 */
export function themeLook(theme: string, nightMode: boolean): 'light' | 'dark' {
  const base = baseTheme(theme);
  if (/DayNight/.test(base)) return nightMode ? 'dark' : 'light';
  if (/\.Light\b|Light\./.test(base)) {
    return nightMode && themeItem(theme, 'android:forceDarkAllowed') !== 'false' ? 'dark' : 'light';
  }
  return 'dark';
}

/** The theme BridgeActivity sets as it is made (R.style.AppTheme_NoActionBar: the app's own overrides it). */
export const activityTheme = 'AppTheme.NoActionBar';
/** The theme the manifest gives the activity: the window Android shows while the app starts. */
export const launchTheme = activityAttribute('theme')!.replace('@style/', '');

/**
 * The window while the app starts: on Android 12 and later the system's splash screen, drawn in the launch
 * theme's splash background where the theme names one, else in the system's own colour, dark in the dark
 * theme.
 */
export function launchLook(nightMode: boolean): 'light' | 'dark' | 'its own' {
  if (themeItem(launchTheme, 'windowSplashScreenBackground')) return 'its own';
  return nightMode ? 'dark' : 'light';
}

/**
 * The network security config of the build the simulated phone is (a debug build: the debug source set's
 * file replaces the main one): whether cleartext (http) may go to a host, by its domain-configs (a domain,
 * and its subdomains where included), else by its base-config; without either, not permitted (Android 9 and
 * later).
 */
export function cleartextPermitted(host: string): boolean {
  const config = withoutComments(read('debug/res/xml/network_security_config.xml'));
  const permitted = (attributes: string) => /cleartextTrafficPermitted="true"/.test(attributes);
  for (const [, attributes, body] of config.matchAll(
    /<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g,
  )) {
    for (const [, domainAttributes, name] of body.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)) {
      const domain = name.trim().toLowerCase();
      const subdomains = /includeSubdomains="true"/.test(domainAttributes);
      if (host === domain || (subdomains && host.endsWith(`.${domain}`))) return permitted(attributes);
    }
  }
  const base = /<base-config\b([^>]*)>/.exec(config);
  return base ? permitted(base[1]) : false;
}
