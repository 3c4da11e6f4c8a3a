import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import capacitorConfig from '../../capacitor.config';
import { activityAttribute, activityTheme, themeLook } from './androidResources';
import { installKeyboardSide, installTextZoom } from './inPage';

// The phone's screen around the page: the system bars drawn over it edge to edge, the on-screen keyboard and
// the system's text size, handed to the web view as SystemBars.java's window insets listener and the activity
// hand them (initWindowInsetsListener, getBottomInset; the manifest's configChanges and windowSoftInputMode).

const source = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const systemBarsJava = source(
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java',
);
/** SystemBars.viewportMetaJSFunction, as the Java evaluates it once each page has committed. */
const viewportMetaJs = /viewportMetaJSFunction = """([\s\S]*?)""";/.exec(systemBarsJava)![1];
/** SystemBars.WEBVIEW_VERSION_WITH_SAFE_AREA_FIX: below it, the Java pads the web view instead. */
const safeAreaFixVersion = Number(/WEBVIEW_VERSION_WITH_SAFE_AREA_FIX = (\d+)/.exec(systemBarsJava)![1]);

/** The configuration changes the activity takes itself; any other one restarts it. */
export const handledConfigChanges = (activityAttribute('configChanges') ?? '').split('|');
const softInputMode = activityAttribute('windowSoftInputMode') ?? '';
/** With adjustNothing, SystemBars leaves the keyboard over the web view (keyboardOverlaysWebView). */
const keyboardOverlaysWebView = softInputMode.includes('adjustNothing');
/**
 * Why the keyboard cannot be played, or null: left unspecified, Android picks resize or pan by what the
 * window holds, and pan moves the whole window, which the simulated phone does not model.
 */
const softInputProblem = /adjust(Resize|Nothing)/.test(softInputMode)
  ? null
  : `windowSoftInputMode "${softInputMode}": the system may pan the window for the keyboard; only adjustResize and adjustNothing are played`;

const pluginConfig = (capacitorConfig.plugins as Record<string, Record<string, unknown>> | undefined)
  ?.SystemBars;
const configuredInsetsHandling = String(pluginConfig?.insetsHandling ?? 'native');
/** initSystemBars: an unknown value falls back to native. */
const insetsHandling = ['css', 'disable', 'native'].includes(configuredInsetsHandling)
  ? configuredInsetsHandling
  : 'native';
if (insetsHandling === 'disable') {
  throw new Error(
    'SystemBars insetsHandling "disable": the simulated phone does not model the bare web view',
  );
}

/** Where the app's window stands on the screen as the phone is held: the whole screen, or a part of it. */
export interface WindowPlace {
  left: number;
  top: number;
  width: number;
  height: number;
  /** A free-form window's caption bar across its top (one of the system bars, as Android counts them). */
  caption?: number;
}

/** How the phone is held (Surface.ROTATION_*): upright, turned to the left (its top at the left), to the right. */
export type Rotation = 0 | 90 | 270;

/** The phone's bars, cut-out, keyboard, text size, theme and how it is held, in CSS pixels (the web view's dp). */
export interface ScreenSettings {
  /** The status bar's height upright: 24, or 48 on phones whose camera cuts into the screen. */
  statusBar: number;
  /** The navigation bar's height: 24 for gesture navigation, 48 for three buttons. */
  navigationBar: number;
  /** How deep the camera's cut-out reaches into the screen from the phone's top edge; 0 for none. */
  cutout: number;
  /** The on-screen keyboard's height (px, or a share of the screen's height); null: no keyboard ever shows. */
  keyboard: number | `${number}%` | null;
  /** Configuration.fontScale: the system's text size, which the web view takes as its text zoom. */
  fontScale: number;
  /** Configuration.UI_MODE_NIGHT_YES: the system's dark theme. */
  nightMode: boolean;
  /** How the phone is held; the test's viewport is the screen as held. */
  rotation: Rotation;
  /** The app's window: the whole screen, or a part of it (split screen, a free-form window). */
  window: 'full' | WindowPlace;
}

export const defaultScreen: ScreenSettings = {
  statusBar: 24,
  navigationBar: 24,
  cutout: 0,
  keyboard: null,
  fontScale: 1,
  nightMode: false,
  rotation: 0,
  window: 'full',
};

/**
 * The status bar's height with the phone on its side (the platform's status_bar_height_landscape): the
 * cut-out then lies at a side, not under the bar.
 */
const landscapeStatusBar = 24;
/** Three-button navigation has its buttons at a side with the phone on its side (a phone, below 600 dp). */
const threeButtons = 48;

/** The configuration changes a test can make, with the configChanges flags Android reports for each. */
const configurationChanges = {
  /** The system's text size. */
  textSize: ['fontScale'],
  /** The display size setting: a new density, so a new size in dp. */
  displaySize: ['density', 'screenSize', 'smallestScreenSize', 'screenLayout'],
  /** The phone turned: the sizes swap. */
  rotation: ['orientation', 'screenSize', 'screenLayout'],
  /** The window made a part of the screen, or moved and sized (split screen, a free-form window). */
  window: ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'],
  /** The dark theme turned on or off. */
  nightMode: ['uiMode'],
} as const;

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The web view's frame and the page's insets, as SystemBars' listener makes them. */
export interface Frame {
  width: number;
  height: number;
  insets: Insets;
}

/** The part of the web view that the page may fill with content: inside the insets. */
export interface Band {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The insets a source (a bar, the cut-out) gives a window, as InsetsSource.calculateInsets makes them: the
 * part of the window it covers, counted from the window's edge it lies along.
 */
function insetsFrom(source: Rect, frame: Rect): Insets {
  const left = Math.max(source.left, frame.left);
  const right = Math.min(source.right, frame.right);
  const top = Math.max(source.top, frame.top);
  const bottom = Math.min(source.bottom, frame.bottom);
  if (right <= left || bottom <= top) return noInsets;
  const across = right - left === frame.right - frame.left;
  const down = bottom - top === frame.bottom - frame.top;
  if (across && !down) {
    return top === frame.top ? { ...noInsets, top: bottom - top } : { ...noInsets, bottom: bottom - top };
  }
  if (down && !across) {
    return left === frame.left ? { ...noInsets, left: right - left } : { ...noInsets, right: right - left };
  }
  // Inside the window: along the edge it comes nearest to.
  const distances = {
    top: top - frame.top,
    bottom: frame.bottom - bottom,
    left: left - frame.left,
    right: frame.right - right,
  };
  const side = (Object.keys(distances) as (keyof Insets)[]).reduce((a, b) =>
    distances[a] <= distances[b] ? a : b,
  );
  const depth =
    side === 'top'
      ? bottom - frame.top
      : side === 'bottom'
        ? frame.bottom - top
        : side === 'left'
          ? right - frame.left
          : frame.right - left;
  return { ...noInsets, [side]: depth };
}

/** Insets.max, side by side: what the types together give (systemBars() | displayCutout()). */
function union(all: Insets[]): Insets {
  return all.reduce(
    (a, b) => ({
      top: Math.max(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
      left: Math.max(a.left, b.left),
    }),
    noInsets,
  );
}

/** Which bars the app hid (SystemBars.hide): a hidden bar gives no inset, the cut-out always does. */
export interface HiddenBars {
  statusBar: boolean;
  navigationBar: boolean;
  captionBar: boolean;
}

export class PhoneScreen {
  readonly settings: ScreenSettings;
  /** The screen's own size as the phone is held: the test's viewport at start. */
  #size: { width: number; height: number };
  #cdp: CDPSession | null = null;
  /** SystemBars.hasViewportCover: the hint until the first page has committed, then the page's meta. */
  #viewportCover = pluginConfig?.initialViewportFitValueHint === 'cover';
  #webViewMajor = 0;
  #keyboardShown = false;
  /** The web view's frame and insets as last applied. */
  frame: Frame | null = null;
  /** Keyboard requests and frame changes, one at a time and in order. */
  #work: Promise<void> = Promise.resolve();
  #changed: (() => void)[] = [];
  /** The first change that failed: every later wait throws it. */
  #failure: unknown = null;

  constructor(
    readonly page: Page,
    settings: Partial<ScreenSettings> = {},
    readonly native: {
      /** What a new activity starts afresh on the native side (its plugins' own state). */
      restart(): void;
      /** The bars the app hid. */
      hidden(): HiddenBars;
      /** Activity.onConfigurationChanged, as the bridge hands it to the plugins. */
      configurationChanged(): void;
    },
  ) {
    this.settings = { ...defaultScreen, ...settings };
    this.#size = page.viewportSize() ?? { width: 412, height: 915 };
  }

  async install(): Promise<void> {
    const { page } = this;
    this.#cdp = await page.context().newCDPSession(page);
    // SystemBars.getWebViewMajorVersion, from the web view's own version name.
    this.#webViewMajor = Number(/\d+/.exec(page.context().browser()?.version() ?? '')?.[0] ?? 0);
    await page.exposeBinding('__lumoKeyboardChannel', (_source, wanted: 'show' | 'hide') =>
      this.#queue(() => (wanted === 'show' ? this.#showKeyboard() : this.#hideKeyboard())),
    );
    await page.addInitScript({
      content: [
        `window.__lumoTextZoom = ${this.#textZoom()};`,
        `(${installTextZoom.toString()})();`,
        `(${installKeyboardSide.toString()})();`,
      ].join('\n'),
    });
    // SystemBars' WebViewListener.onPageCommitVisible: the viewport meta decides, then insets apply anew.
    page.on('domcontentloaded', () =>
      this.#queue(async () => {
        this.#keyboardShown = false;
        // WebView.evaluateJavascript: the script as the Java hands it, its completion value back.
        const answer = await this.#cdp!.send('Runtime.evaluate', {
          expression: viewportMetaJs,
          returnByValue: true,
        });
        this.#viewportCover = answer.result.value === true;
        await this.#apply();
      }),
    );
    await this.#queue(async () => {
      await this.#colourScheme();
      await this.#apply();
    });
  }

  get keyboardShown(): boolean {
    return this.#keyboardShown;
  }

  /** The part of the web view the page's content must keep to, as the insets last applied leave it. */
  band(): Band {
    const { width, height, insets } = this.frame!;
    return {
      top: insets.top,
      bottom: height - insets.bottom,
      left: insets.left,
      right: width - insets.right,
    };
  }

  /**
   * What the web view's page is drawn for: a DayNight activity theme in the dark theme gives it
   * prefers-color-scheme dark (a web view of an app targeting Android 13 and later follows the theme).
   */
  get webViewLook(): 'light' | 'dark' {
    return themeLook(activityTheme, this.settings.nightMode);
  }

  /** Waits until the keyboard is up (or down) and the web view has taken its new size. */
  async keyboard(state: 'up' | 'down'): Promise<void> {
    for (;;) {
      await this.settled();
      if (this.#keyboardShown === (state === 'up')) return;
      await new Promise<void>((resolve) => this.#changed.push(resolve));
    }
  }

  /** Waits for every frame change asked for so far. */
  async settled(): Promise<void> {
    await this.#work;
    if (this.#failure) throw this.#failure;
  }

  /** A Back press while the keyboard is up: the keyboard takes it and goes; the field keeps the focus. */
  async takeBack(): Promise<boolean> {
    await this.#work;
    if (!this.#keyboardShown) return false;
    await this.#queue(() => this.#hideKeyboard());
    return true;
  }

  /** View.requestApplyInsets: the listener runs again, for bars shown or hidden. */
  requestApplyInsets(): void {
    void this.#queue(() => this.#apply());
  }

  /**
   * A configuration change, as the activity meets it: taken in place when the activity's configChanges (the
   * manifest's, unless a test plants others) name all its flags, and then the bridge hands it to the plugins
   * (SystemBars sets its styles again) and MainActivity hands the web view its new text zoom; otherwise the
   * activity restarts with a new web view, which loads the app anew. A half turn (from one side to the other)
   * changes no configuration: only the insets move.
   */
  async changeConfiguration(
    to: {
      fontScale?: number;
      size?: { width: number; height: number };
      rotation?: Rotation;
      window?: ScreenSettings['window'];
      nightMode?: boolean;
    },
    handled: readonly string[] = handledConfigChanges,
  ): Promise<'taken' | 'restarted'> {
    await this.#work;
    const { settings } = this;
    const turned = to.rotation !== undefined && (to.rotation === 0) !== (settings.rotation === 0);
    const flags = [
      ...(to.fontScale !== undefined ? configurationChanges.textSize : []),
      ...(to.size ? configurationChanges.displaySize : []),
      ...(turned ? configurationChanges.rotation : []),
      ...(to.window !== undefined ? configurationChanges.window : []),
      ...(to.nightMode !== undefined && to.nightMode !== settings.nightMode
        ? configurationChanges.nightMode
        : []),
    ];
    const taken = flags.every((flag) => handled.includes(flag));
    if (to.fontScale !== undefined) settings.fontScale = to.fontScale;
    if (to.size) this.#size = to.size;
    if (turned) this.#size = { width: this.#size.height, height: this.#size.width };
    if (to.rotation !== undefined) settings.rotation = to.rotation;
    if (to.window !== undefined) settings.window = to.window;
    if (to.nightMode !== undefined) settings.nightMode = to.nightMode;
    const zoom = this.#textZoom();
    // A web view made from now on reads the new text size as it is made.
    await this.page.addInitScript({ content: `window.__lumoTextZoom = ${zoom};` });
    if (!taken) {
      this.#viewportCover = pluginConfig?.initialViewportFitValueHint === 'cover';
      this.native.restart();
      await this.#queue(() => this.#colourScheme());
      await this.page.reload();
      await this.settled();
      return 'restarted';
    }
    if (flags.length > 0) this.native.configurationChanged();
    await this.#queue(async () => {
      await this.#inPage((textZoom: number) => {
        const globals = window as unknown as { __lumoTextZoom: number; __lumoApplyTextZoom(): void };
        globals.__lumoTextZoom = textZoom;
        globals.__lumoApplyTextZoom();
      }, zoom);
      await this.#colourScheme();
      await this.#apply();
    });
    await this.settled();
    return 'taken';
  }

  /** AwSettings' text size: 100 × fontScale, a whole percentage. */
  #textZoom(): number {
    return Math.round(100 * this.settings.fontScale);
  }

  #keyboardHeight(): number {
    const { keyboard } = this.settings;
    if (keyboard === null) return 0;
    if (typeof keyboard === 'number') return keyboard;
    return Math.round((this.#size.height * Number.parseFloat(keyboard)) / 100);
  }

  #queue(work: () => Promise<void>): Promise<void> {
    this.#work = this.#work
      .then(work)
      .catch((error: unknown) => {
        this.#failure ??= error;
      })
      .finally(() => this.#notify());
    return this.#work;
  }

  #notify(): void {
    for (const resolve of this.#changed.splice(0)) resolve();
  }

  async #showKeyboard(): Promise<void> {
    if (this.settings.keyboard === null) return;
    if (softInputProblem) throw new Error(softInputProblem);
    if (this.#keyboardShown) {
      // ImeAdapter: RESULT_UNCHANGED_SHOWN scrolls the newly focused field into view at once.
      await this.#inPage(() =>
        (window as unknown as { __lumoKeyboard: { revealNow(): void } }).__lumoKeyboard.revealNow(),
      );
      return;
    }
    this.#keyboardShown = true;
    await this.#inPage(() =>
      (
        window as unknown as { __lumoKeyboard: { revealOnNextResize(): void } }
      ).__lumoKeyboard.revealOnNextResize(),
    );
    await this.#apply();
  }

  async #hideKeyboard(): Promise<void> {
    if (!this.#keyboardShown) return;
    this.#keyboardShown = false;
    await this.#apply();
  }

  /** The app's window on the screen as held. */
  #window(): Rect {
    const { window } = this.settings;
    if (window === 'full') return { left: 0, top: 0, right: this.#size.width, bottom: this.#size.height };
    return {
      left: window.left,
      top: window.top,
      right: window.left + window.width,
      bottom: window.top + window.height,
    };
  }

  /**
   * Where the bars and the cut-out lie on the screen as held, each shown bar and the cut-out: the status bar
   * across the top, gesture navigation across the foot, three buttons at a side on a phone on its side, the
   * cut-out at the phone's top edge wherever that edge now is, a free-form window's caption across its top.
   */
  #sources(): Rect[] {
    const { statusBar, navigationBar, cutout, rotation, window } = this.settings;
    const { width, height } = this.#size;
    const hidden = this.native.hidden();
    const strip = (side: keyof Insets, depth: number): Rect => ({
      left: side === 'right' ? width - depth : 0,
      top: side === 'bottom' ? height - depth : 0,
      right: side === 'left' ? depth : width,
      bottom: side === 'top' ? depth : height,
    });
    const upright = rotation === 0;
    const sources: Rect[] = [];
    if (cutout > 0) sources.push(strip(upright ? 'top' : rotation === 90 ? 'left' : 'right', cutout));
    if (!hidden.statusBar) sources.push(strip('top', upright ? statusBar : landscapeStatusBar));
    if (!hidden.navigationBar) {
      const aside = !upright && navigationBar >= threeButtons;
      sources.push(strip(aside ? (rotation === 90 ? 'right' : 'left') : 'bottom', navigationBar));
    }
    if (window !== 'full' && window.caption && !hidden.captionBar) {
      const frame = this.#window();
      sources.push({ ...frame, bottom: frame.top + window.caption });
    }
    return sources;
  }

  /** SystemBars' OnApplyWindowInsetsListener, for the bars, the cut-out and the keyboard as they are now. */
  #frame(): Frame {
    const frame = this.#window();
    const width = frame.right - frame.left;
    const height = frame.bottom - frame.top;
    const bars = union(this.#sources().map((source) => insetsFrom(source, frame)));
    const keyboardVisible = this.#keyboardShown && !keyboardOverlaysWebView;
    const ime = keyboardVisible ? this.#keyboardHeight() : 0;
    if (this.#webViewMajor >= safeAreaFixVersion && this.#viewportCover) {
      // The web view runs under the bars and is padded by the keyboard alone; the navigation bar's part that
      // the keyboard leaves uncovered stays an inset (getBottomInset).
      return {
        width,
        height: height - ime,
        insets: { ...bars, bottom: keyboardVisible ? Math.max(0, bars.bottom - ime) : bars.bottom },
      };
    }
    // The web view is padded by the bars (or the keyboard) and its insets are zero.
    return {
      width: width - bars.left - bars.right,
      height: height - bars.top - (keyboardVisible ? ime : bars.bottom),
      insets: noInsets,
    };
  }

  /** The web view's prefers-color-scheme, as its theme gives it. */
  async #colourScheme(): Promise<void> {
    await this.page.emulateMedia({ colorScheme: this.webViewLook });
  }

  async #apply(): Promise<void> {
    const frame = this.#frame();
    const { insets } = frame;
    await this.#cdp!.send('Emulation.setSafeAreaInsetsOverride', {
      insets: {
        top: insets.top,
        topMax: insets.top,
        bottom: insets.bottom,
        bottomMax: insets.bottom,
        left: insets.left,
        leftMax: insets.left,
        right: insets.right,
        rightMax: insets.right,
      },
    });
    if (insetsHandling === 'css') {
      // injectSafeAreaCSS
      await this.#inPage((values: Insets) => {
        for (const [side, value] of Object.entries(values))
          document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${value}px`);
      }, insets);
    }
    const current = this.page.viewportSize();
    if (current?.width !== frame.width || current.height !== frame.height) {
      await this.page.setViewportSize({ width: frame.width, height: frame.height });
    }
    this.frame = frame;
    // The page has drawn the new size and run its resize listeners.
    await this.#inPage(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  }

  /** Runs in the page; a page that is gone (reloading, closed) has nothing to run it. */
  async #inPage<A>(run: (arg: A) => unknown, arg?: A): Promise<void> {
    try {
      await this.page.evaluate(run as (arg: unknown) => unknown, arg);
    } catch {
      // reloading: the next commit applies everything anew
    }
  }
}
