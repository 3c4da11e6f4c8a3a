import capacitorConfig from '../../../capacitor.config';
import { activityTheme, themeLook } from '../androidResources';
import { listenerMethods, ok, str, type NativeCall, type NativeMethod } from './native';

// SystemBars.java: each bar's icons, set by setStyle; show and hide; setAnimation does nothing on Android.

/** A system bar as SystemBars leaves it. */
export interface SystemBarState {
  /** The style last set, DEFAULT resolved by the theme (getStyleForTheme). */
  style: string;
  /** setAppearanceLight…Bars(!style.equals("DARK")): light icons for DARK alone, dark ones otherwise. */
  icons: 'dark' | 'light';
  /** Hidden: it gives the page no inset (the cut-out still does). */
  hidden: boolean;
}

export interface SystemBarsState {
  /** Configuration.UI_MODE_NIGHT_YES: the system's dark theme. */
  nightMode: boolean;
  statusBar: SystemBarState;
  navigationBar: SystemBarState;
  /** A free-form window's caption bar, hidden with both bars (WindowInsetsCompat.Type.systemBars()). */
  captionBarHidden: boolean;
  /** The window's background behind the web view: the activity theme's, set again by each setStyle. */
  windowBackground: 'light' | 'dark';
}

const barNames = { StatusBar: 'statusBar', NavigationBar: 'navigationBar' } as const;
const systemBarStyles = ['LIGHT', 'DARK', 'DEFAULT'];
const systemBarsConfig = (capacitorConfig.plugins as Record<string, Record<string, unknown>> | undefined)
  ?.SystemBars;

/**
 * SystemBars.setStyle(style, bar): an empty bar is both; DEFAULT is the system's theme (the configuration's
 * night mode, which a theme of the app does not change); the decor view takes the theme's window background.
 */
function styleBars(bars: SystemBarsState, style: string, bar: string): void {
  const resolved = style === 'DEFAULT' ? (bars.nightMode ? 'DARK' : 'LIGHT') : style;
  for (const [name, key] of Object.entries(barNames)) {
    if (bar === '' || bar === name) {
      bars[key].style = resolved;
      bars[key].icons = resolved === 'DARK' ? 'light' : 'dark';
    }
  }
  bars.windowBackground = themeLook(activityTheme, bars.nightMode);
}

/** SystemBars.setHidden(hide, bar): an empty bar is every system bar, the caption bar included. */
function hideBars(bars: SystemBarsState, hidden: boolean, bar: string): void {
  for (const [name, key] of Object.entries(barNames))
    if (bar === '' || bar === name) bars[key].hidden = hidden;
  if (bar === '') bars.captionBarHidden = hidden;
}

/**
 * The bars as a new activity leaves them: MainActivity's EdgeToEdge.enable in onCreate, whose automatic
 * style gives dark icons on the light theme and light ones on the dark; then what SystemBars.load posted to
 * the main thread as the bridge was made (initSystemBars: the configured style and hidden), which runs once
 * onCreate has returned.
 */
export function startSystemBars(nightMode = false): SystemBarsState {
  const bar = (): SystemBarState => ({
    style: 'DEFAULT',
    icons: nightMode ? 'light' : 'dark',
    hidden: false,
  });
  const bars: SystemBarsState = {
    nightMode,
    statusBar: bar(),
    navigationBar: bar(),
    captionBarHidden: false,
    windowBackground: themeLook(activityTheme, nightMode),
  };
  styleBars(bars, String(systemBarsConfig?.style ?? 'DEFAULT').toUpperCase(), '');
  hideBars(bars, systemBarsConfig?.hidden === true, '');
  return bars;
}

/**
 * SystemBars.handleOnConfigurationChanged: each bar's style set again as last resolved (a DEFAULT resolved
 * at its setStyle stays what it was), the window's background read again from the theme.
 */
export function systemBarsConfigurationChanged(bars: SystemBarsState, nightMode: boolean): void {
  bars.nightMode = nightMode;
  styleBars(bars, bars.navigationBar.style, 'NavigationBar');
  styleBars(bars, bars.statusBar.style, 'StatusBar');
}

/** A bar the Java knows: none (both bars), "StatusBar" or "NavigationBar"; any other it silently ignores. */
function barMisread(call: NativeCall): string[] {
  const bar = str(call, 'bar');
  return bar === undefined || bar === '' || bar in barNames
    ? []
    : [`bar "${bar}" names no bar: the Java changes none`];
}

/** show and hide: call.getString("bar", "") as the bar, and the animation read on iOS alone. */
const barVisibility = (hidden: boolean): NativeMethod => ({
  options: { bar: 'string' },
  unreadOnAndroid: ['animation'],
  misread: barMisread,
  run(call, phone) {
    hideBars(phone.systemBars, hidden, str(call, 'bar') ?? '');
    // The insets controller shows or hides the bars; the insets listener then runs with them.
    phone.window.requestApplyInsets();
    return ok();
  },
});

export const systemBars: Record<string, NativeMethod> = {
  ...listenerMethods('SystemBars'),
  setStyle: {
    options: { bar: 'string', style: 'string' },
    misread: (call) => {
      const style = str(call, 'style');
      return [
        ...barMisread(call),
        ...(style === undefined || systemBarStyles.includes(style)
          ? []
          : [`style "${style}" is not LIGHT, DARK or DEFAULT: the Java takes it as LIGHT`]),
      ];
    },
    run(call, phone) {
      styleBars(phone.systemBars, str(call, 'style') ?? 'DEFAULT', str(call, 'bar') ?? '');
      return ok();
    },
  },
  show: barVisibility(false),
  hide: barVisibility(true),
  setAnimation: { options: {}, unreadOnAndroid: ['animation'], run: () => ok() },
};
