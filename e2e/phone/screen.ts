import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import capacitorConfig from '../../capacitor.config';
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

const manifest = source('android/app/src/main/AndroidManifest.xml');
const activityTag = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)![0];
const activityAttribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(activityTag)?.[1];
/** The configuration changes the activity takes itself; any other one restarts it. */
export const handledConfigChanges = (activityAttribute('configChanges') ?? '').split('|');
/** With adjustNothing, SystemBars leaves the keyboard over the web view (keyboardOverlaysWebView). */
const keyboardOverlaysWebView = (activityAttribute('windowSoftInputMode') ?? '').includes('adjustNothing');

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

/** The phone's bars, keyboard and text size, in CSS pixels (the web view's dp). */
export interface ScreenSettings {
  /** The status bar's height: 24, or 48 on phones whose camera cuts into the screen. */
  statusBar: number;
  /** The navigation bar's height: 24 for gesture navigation, 48 for three buttons. */
  navigationBar: number;
  /** The on-screen keyboard's height (px, or a share of the screen's height); null: no keyboard ever shows. */
  keyboard: number | `${number}%` | null;
  /** Configuration.fontScale: the system's text size, which the web view takes as its text zoom. */
  fontScale: number;
}

export const defaultScreen: ScreenSettings = {
  statusBar: 24,
  navigationBar: 24,
  keyboard: null,
  fontScale: 1,
};

/** The configuration changes a test can make, with the configChanges flags Android reports for each. */
const configurationChanges = {
  /** The system's text size. */
  textSize: ['fontScale'],
  /** The display size setting: a new density, so a new size in dp. */
  displaySize: ['density', 'screenSize', 'smallestScreenSize', 'screenLayout'],
} as const;

/** The web view's frame and the page's insets, as SystemBars' listener makes them. */
interface Frame {
  width: number;
  height: number;
  insets: { top: number; bottom: number };
}

export class PhoneScreen {
  readonly settings: ScreenSettings;
  /** The screen's own size: the web view's at start, with no keyboard. */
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
    /** What a new activity starts afresh on the native side (its plugins' own state). */
    private readonly onRestart: () => void = () => undefined,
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
    await this.#queue(() => this.#apply());
  }

  get keyboardShown(): boolean {
    return this.#keyboardShown;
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

  /**
   * A configuration change, as the activity meets it: taken in place when the activity's configChanges (the
   * manifest's, unless a test plants others) name all its flags, and then MainActivity hands the web view its
   * new text zoom; otherwise the activity restarts with a new web view, which loads the app anew.
   */
  async changeConfiguration(
    to: { fontScale?: number; size?: { width: number; height: number } },
    handled: readonly string[] = handledConfigChanges,
  ): Promise<'taken' | 'restarted'> {
    await this.#work;
    const flags = [
      ...(to.fontScale !== undefined ? configurationChanges.textSize : []),
      ...(to.size ? configurationChanges.displaySize : []),
    ];
    const taken = flags.every((flag) => handled.includes(flag));
    if (to.fontScale !== undefined) this.settings.fontScale = to.fontScale;
    if (to.size) this.#size = to.size;
    const zoom = this.#textZoom();
    // A web view made from now on reads the new text size as it is made.
    await this.page.addInitScript({ content: `window.__lumoTextZoom = ${zoom};` });
    if (!taken) {
      this.#viewportCover = pluginConfig?.initialViewportFitValueHint === 'cover';
      this.onRestart();
      await this.page.reload();
      await this.settled();
      return 'restarted';
    }
    await this.#queue(async () => {
      await this.#inPage((textZoom: number) => {
        const globals = window as unknown as { __lumoTextZoom: number; __lumoApplyTextZoom(): void };
        globals.__lumoTextZoom = textZoom;
        globals.__lumoApplyTextZoom();
      }, zoom);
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

  /** SystemBars' OnApplyWindowInsetsListener, for the bars and the keyboard as they are now. */
  #frame(): Frame {
    const { statusBar, navigationBar } = this.settings;
    const { width, height } = this.#size;
    const keyboardVisible = this.#keyboardShown && !keyboardOverlaysWebView;
    const ime = keyboardVisible ? this.#keyboardHeight() : 0;
    if (this.#webViewMajor >= safeAreaFixVersion && this.#viewportCover) {
      // The web view runs under the bars and is padded by the keyboard alone; the navigation bar's part that
      // the keyboard leaves uncovered stays an inset (getBottomInset).
      return {
        width,
        height: height - ime,
        insets: {
          top: statusBar,
          bottom: keyboardVisible ? Math.max(0, navigationBar - ime) : navigationBar,
        },
      };
    }
    // The web view is padded by the bars (or the keyboard) and its insets are zero.
    return {
      width,
      height: height - statusBar - (keyboardVisible ? ime : navigationBar),
      insets: { top: 0, bottom: 0 },
    };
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
        left: 0,
        right: 0,
      },
    });
    if (insetsHandling === 'css') {
      // injectSafeAreaCSS
      await this.#inPage(
        (values: Record<string, number>) => {
          for (const [side, value] of Object.entries(values))
            document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${value}px`);
        },
        { top: insets.top, right: 0, bottom: insets.bottom, left: 0 },
      );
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
