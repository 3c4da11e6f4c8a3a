import { readFileSync } from 'node:fs';
import type { CDPSession, Page, Route } from '@playwright/test';
import capacitorConfig from '../../capacitor.config';
import packageJson from '../../package.json' with { type: 'json' };
import { appPlugins, nativeBridgeJs, pluginHeaders, pluginJs } from './nativeSources';
import { perform } from './nativeHttp';
import {
  endOfRun,
  optionProblem,
  plugins,
  startSystemBars,
  systemBarsConfigurationChanged,
  type NativeAnswer,
  type NativeCall,
  type PhoneState,
  type PickedPhoto,
} from './plugins';
import { PhoneScreen, type ScreenSettings } from './screen';

export type { PickedPhoto };

/**
 * Where a system Back press went: the keyboard took it; AppPlugin's callback handed it to the page's
 * listener, or (no listener) took the web view back in its history, or swallowed it; or, the callback off,
 * the system took it: its own animation, and the task to the back.
 */
export type BackPress = 'keyboard' | 'page' | 'webViewHistory' | 'swallowed' | 'system';

/** One call the page made to the native side, and how it ended. */
export interface RecordedCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  outcome: 'resolved' | 'rejected' | 'kept' | 'refused';
  code?: string;
}

const headers = pluginHeaders(appPlugins(Object.keys(packageJson.dependencies)));

/** Something the native side holds back: `arrived` once it is held, let go by `release`. */
export interface Hold {
  arrived: Promise<void>;
  release(): void;
}

/** A hold through a gate: `open` sets the gate that each held call awaits, `close` takes it away. */
function hold(open: (gate: () => Promise<void>) => void, close: () => void): Hold {
  let arrive = () => {};
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  open(async () => {
    arrive();
    await released;
  });
  return {
    arrived,
    release: () => {
      close();
      release();
    },
  };
}

/**
 * Whether MainActivity answers a dead renderer, read from its source: a WebViewListener added to the bridge
 * whose onRenderProcessGone makes the activity anew and returns true. BridgeWebViewClient returns what its
 * listeners return, and Android ends the app when that is false.
 */
export function activityAnswersDeadRenderer(): boolean {
  const source = readFileSync(
    new URL(
      `../../android/app/src/main/java/${capacitorConfig.appId!.replaceAll('.', '/')}/MainActivity.java`,
      import.meta.url,
    ),
    'utf8',
  ).replace(/\/\/.*|\/\*[\s\S]*?\*\//g, '');
  const at = source.indexOf('boolean onRenderProcessGone(');
  if (at < 0 || !/\.addWebViewListener\(/.test(source)) return false;
  // The method's body, to its closing brace.
  let depth = 0;
  let end = source.indexOf('{', at);
  const start = end;
  do {
    if (source[end] === '{') depth++;
    else if (source[end] === '}') depth--;
    end++;
  } while (depth > 0 && end < source.length);
  const body = source.slice(start, end);
  return /\brecreate\(\)/.test(body) && /return true;/.test(body) && !/return false;/.test(body);
}

export type LoggingBehavior = 'none' | 'debug' | 'production';

/** How a plugin call made from the page ended: its answer, or its rejection's code and message. */
export type Settled =
  { resolved: Record<string, unknown> | undefined } | { rejected: { code?: string; message: string } };

/** The app's own setting, as `cap sync` copies it into the phone build. */
export const configuredLogging: LoggingBehavior =
  capacitorConfig.android?.loggingBehavior ?? capacitorConfig.loggingBehavior ?? 'debug';
const pluginConfig = (name: string) =>
  (capacitorConfig.plugins as Record<string, { enabled?: boolean }> | undefined)?.[name];
const httpEnabled = pluginConfig('CapacitorHttp')?.enabled === true;
const cookiesEnabled = pluginConfig('CapacitorCookies')?.enabled === true;

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
};

type PluginObject = Record<string | symbol, unknown>;
type Implementation = PluginObject | (() => PluginObject | Promise<PluginObject>) | undefined;

/**
 * Watches the plugin objects that @capacitor/core's registerPlugin makes (run in the page, before the app's
 * code). Core refuses a method that the native side does not export (and that the plugin's own Android script
 * lacks) in the page, as UNIMPLEMENTED, and the call never reaches the native side: each such call is told to
 * the fake, whose own check then fails the test. Awaiting a plugin object is such a call too (its `then`).
 */
function watchUnimplemented(cap: {
  PluginHeaders?: { name: string; methods: { name: string }[] }[];
  Plugins: Record<string, unknown>;
}): void {
  type Register = (name: string, implementations?: Record<string, Implementation>) => PluginObject;
  let register: Register | undefined;
  Object.defineProperty(cap, 'registerPlugin', {
    configurable: true,
    get: () => register,
    set(original: Register) {
      register = (name, given = {}) => {
        const implementations = { ...given };
        const android = given.android;
        let loading: Promise<PluginObject> | undefined;
        // Loaded once, by core and by the watch alike.
        if (typeof android === 'function') {
          implementations.android = () => (loading ??= Promise.resolve(android()));
        }
        const ownScript = () => {
          const own = implementations.android;
          return Promise.resolve(typeof own === 'function' ? own() : own);
        };
        const exported = cap.PluginHeaders?.find((header) => header.name === name)?.methods.map(
          (m) => m.name,
        );
        const watched = new Proxy(original(name, implementations), {
          get(target, prop) {
            const value = target[prop];
            if (typeof prop !== 'string' || prop === 'toJSON' || exported?.includes(prop)) return value;
            if (typeof value !== 'function') return value;
            return function (this: unknown, ...args: unknown[]) {
              ownScript().then(
                (own) => {
                  if (typeof own?.[prop] !== 'function') {
                    (
                      window as unknown as { __lumoUnimplemented(p: string, m: string): void }
                    ).__lumoUnimplemented(name, prop);
                  }
                },
                () => undefined,
              );
              return (value as (...a: unknown[]) => unknown).apply(this, args);
            };
          },
        });
        cap.Plugins[name] = watched;
        return watched;
      };
    },
  });
}

/**
 * The phone's native side for one page: injects what Bridge injects (JSInjector's order: the globals, the
 * server address, native-bridge.js, the plugins' stubs and headers), takes the bridge's messages on the
 * `androidBridge` channel from the main frame of the app's origin, plays each plugin, and answers through
 * the channel's message events, as MessageHandler does on a web view with WebMessageListener.
 */
export class SimulatedPhone {
  readonly state: PhoneState;
  readonly calls: RecordedCall[] = [];
  /** Calls the Java would not accept: each one fails the test. */
  readonly violations: string[] = [];
  /** What Logger would write to the phone's log (logcat), while Capacitor's logging is on. */
  readonly log: string[] = [];
  /**
   * Back presses: those that reached the page through App's listener, those the activity's default took, and
   * those the keyboard took to go away.
   */
  readonly backPresses: BackPress[] = [];
  /** The screen around the page: the system bars' insets, the keyboard, the text size. */
  readonly screen: PhoneScreen;

  /** CapConfig: 'debug' logs in debuggable builds, and this simulated build is one. */
  readonly #logging: boolean;
  readonly #settings: { logging: LoggingBehavior; screen: Partial<ScreenSettings> };

  /**
   * The activity's life (BridgeActivity's callbacks, App.java's isActive, AppPlugin's hasPausedEver): a page
   * load stands for a launch, through onResume, before the page has a listener.
   */
  #activity = { resumed: true, isActive: true, pausedEver: false };
  #cdp: CDPSession | null = null;
  /** What the native side sends while the process is frozen: it reaches the page once the process thaws. */
  #frozen: Record<string, unknown>[] | null = null;

  constructor(
    readonly page: Page,
    serverUrl: string,
    logging: LoggingBehavior = configuredLogging,
    screen: Partial<ScreenSettings> = {},
    /** The device's state from an earlier run of the app on this phone: its stores and settings. */
    carried?: PhoneState,
  ) {
    this.#logging = logging !== 'none';
    this.#settings = { logging, screen };
    this.screen = new PhoneScreen(page, screen, {
      // A new activity: its plugins made anew, AppPlugin's Back callback enabled again.
      restart: () => {
        this.state.systemBars = startSystemBars(this.screen.settings.nightMode);
        this.state.backCallbackEnabled = true;
      },
      hidden: () => ({
        statusBar: this.state.systemBars.statusBar.hidden,
        navigationBar: this.state.systemBars.navigationBar.hidden,
        captionBar: this.state.systemBars.captionBarHidden,
      }),
      configurationChanged: () =>
        systemBarsConfigurationChanged(this.state.systemBars, this.screen.settings.nightMode),
    });
    const nightMode = this.screen.settings.nightMode;
    const app = {
      isActive: () => this.#activity.isActive,
      // The call returns first; the activity's callbacks come a moment later, on the main thread.
      moveTaskToBack: () => void Promise.resolve().then(() => this.leave()),
    };
    const activityWindow = { requestApplyInsets: () => this.screen.requestApplyInsets() };
    if (carried) {
      carried.listeners.clear();
      this.state = {
        ...carried,
        app,
        window: activityWindow,
        httpGate: null,
        pickGate: null,
        cameraCall: null,
        systemBars: startSystemBars(nightMode),
        backCallbackEnabled: true,
      };
      return;
    }
    this.state = {
      serverUrl,
      preferences: new Map(),
      secureStore: new Map(),
      keystoreFailure: null,
      location: {
        servicesOn: true,
        system: {
          ACCESS_COARSE_LOCATION: { grant: null, refusals: 0 },
          ACCESS_FINE_LOCATION: { grant: null, refusals: 0 },
        },
        saved: new Map(),
        promptAnswer: 'precise',
        positionFailure: null,
        position: { latitude: 45.4642035, longitude: 9.189982 },
        approximatePosition: { latitude: 45.46, longitude: 9.18 },
        fix: null,
        prompts: 0,
      },
      gallery: 'cancel',
      files: new Map(),
      httpGate: null,
      listeners: new Map(),
      minimized: 0,
      systemBars: startSystemBars(nightMode),
      backCallbackEnabled: true,
      app,
      window: activityWindow,
      diskFull: false,
      sdk: 34,
      pickGate: null,
      cameraCall: null,
    };
  }

  async install(): Promise<void> {
    const { page } = this;
    this.#cdp = await page.context().newCDPSession(page);
    // MessageHandler's WebMessageListener: a message from a frame other than the main one runs nothing.
    await page.exposeBinding('__lumoNativeChannel', ({ frame }, message: string) => {
      if (frame === page.mainFrame()) return this.#receive(message);
      if (this.#logging) this.log.push('Capacitor: Plugin execution is allowed in Main Frame only');
    });
    await page.exposeBinding('__lumoUnimplemented', (_source, pluginId: string, methodName: string) =>
      this.#unimplemented(pluginId, methodName),
    );
    const globalJs =
      `window.Capacitor = { DEBUG: true, isLoggingEnabled: ${this.#logging}, Plugins: {} };` +
      ` window.CapacitorNativeConfig = { cookiesEnabled: ${cookiesEnabled}, httpEnabled: ${httpEnabled} };`;
    // The channel and the plugins' Java interfaces exist before any page script runs. The channel is the
    // object WebViewCompat.addWebMessageListener puts in each frame of an allowed origin (Bridge's rules: the
    // app's own), its answers coming as message events; the injector's scripts go, by
    // addDocumentStartJavaScript, into the frames of the app's origin alone.
    const interfaces = `
      const channel = new EventTarget();
      let onmessage = null;
      Object.defineProperty(channel, 'onmessage', {
        get: () => onmessage,
        set: (handler) => {
          if (onmessage) channel.removeEventListener('message', onmessage);
          onmessage = handler;
          if (handler) channel.addEventListener('message', handler);
        },
      });
      channel.postMessage = (message) => void window.__lumoNativeChannel(String(message));
      window.androidBridge = channel;
      window.__lumoReply = (data) => channel.dispatchEvent(new MessageEvent('message', { data }));
      window.CapacitorHttpAndroidInterface = { isEnabled: () => ${httpEnabled} };
      window.CapacitorCookiesAndroidInterface = { isEnabled: () => ${cookiesEnabled}, setCookie: () => {} };`;
    await page.addInitScript({
      content: [
        `if (location.origin === ${JSON.stringify(new URL(this.state.serverUrl).origin)}) {`,
        interfaces,
        globalJs,
        `window.WEBVIEW_SERVER_URL = '${this.state.serverUrl}';`,
        nativeBridgeJs,
        pluginJs(headers),
        `(${watchUnimplemented.toString()})(window.Capacitor);`,
        '}',
      ].join('\n\n'),
    });
    // Bridge.reset on every page start: saved calls and listeners belong to the page that made them.
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      this.state.listeners.clear();
      this.#activity = { resumed: true, isActive: true, pausedEver: false };
    });
    page.on('console', (message) => {
      if (this.#logging) this.log.push(`Capacitor/Console: ${message.text()}`);
    });
    await page.route(
      (url) => url.pathname.startsWith('/_capacitor_http_interceptor_'),
      (route) => this.#intercept(route),
    );
    await page.route(
      (url) => url.pathname.startsWith('/_capacitor_file_'),
      (route) => this.#serveFile(route),
    );
    await this.screen.install();
  }

  /** Whether the app is on screen: launched or come back, and not left since. */
  get onScreen(): boolean {
    return this.#activity.resumed;
  }

  /**
   * The host leaves the app (Home, another app, or the app's own minimizeApp): onPause (AppPlugin's `pause`),
   * then onStop (App.fireStatusChange(false): `appStateChange`).
   */
  async leave(): Promise<void> {
    if (!this.#activity.resumed) throw new Error('the app is not on screen: it cannot be left');
    this.#activity.resumed = false;
    this.#activity.pausedEver = true;
    await this.#event('App', 'pause');
    this.#activity.isActive = false;
    await this.#event('App', 'appStateChange', { isActive: false });
  }

  /**
   * Android freezes the cached process: no timer of the page runs and nothing the native side sends reaches
   * it until it thaws. Chromium freezes only a hidden page, and a page here always shows, so the page's clock
   * (installed by the test) is paused and the native side's messages are held.
   */
  async freeze(): Promise<void> {
    if (this.#activity.resumed) throw new Error('Android freezes only an app that is not on screen');
    this.#frozen ??= [];
    // The page's clock runs between the read of its time and the pause: a time it has passed meanwhile is
    // refused ("to the past"), and read again.
    for (;;) {
      try {
        await this.page.clock.pauseAt(await this.page.evaluate(() => Date.now() + 1));
        return;
      } catch (error) {
        if (!/to the past/.test(String(error))) throw error;
      }
    }
  }

  /**
   * The host comes back: a frozen process thaws first (`frozenFor` of its clock's time passes, its timers
   * due meanwhile run, then what the native side sent reaches the page, in order); then onRestart, onStart
   * and onResume: App.fireStatusChange(true) (`appStateChange`), then AppPlugin's `resume`.
   */
  async comeBack({ frozenFor = 0 }: { frozenFor?: number } = {}): Promise<void> {
    if (this.#activity.resumed) throw new Error('the app is on screen already');
    const held = this.#frozen;
    if (held) {
      await this.page.clock.fastForward(frozenFor);
      await this.page.clock.resume();
      this.#frozen = null;
      for (const message of held) await this.#send(message);
    }
    this.#activity.isActive = true;
    await this.#event('App', 'appStateChange', { isActive: true });
    this.#activity.resumed = true;
    if (this.#activity.pausedEver) await this.#event('App', 'resume');
  }

  /**
   * The same phone for a new run of the app on `page`, in the same web view storage: Android ended the
   * process (`processEnded`: what was granted only for that run lapses) or made the activity anew. The
   * plugins' stores are kept, nothing else.
   */
  relaunchOn(page: Page, { processEnded }: { processEnded: boolean }): SimulatedPhone {
    if (processEnded) endOfRun(this.state);
    return new SimulatedPhone(
      page,
      this.state.serverUrl,
      this.#settings.logging,
      this.#settings.screen,
      this.state,
    );
  }

  /**
   * A system Back press: the keyboard takes it while it is up; else the activity's OnBackPressedDispatcher
   * gives it to AppPlugin's callback while that is enabled (handleOnBackPressed: to the page's listeners,
   * or, with none, the web view back in its history if it can go back, and otherwise nowhere); with the
   * callback off, the system takes it (the predictive back-to-home animation) and moves the task to the
   * back, as it does for a root activity since Android 12.
   */
  async pressBack(): Promise<void> {
    if (!this.#activity.resumed) throw new Error('the app is not on screen: Back goes to what is');
    if (await this.screen.takeBack()) {
      this.backPresses.push('keyboard');
      return;
    }
    if (!this.state.backCallbackEnabled) {
      this.backPresses.push('system');
      await this.leave();
      return;
    }
    const canGoBack = await this.#canGoBack();
    const listeners = this.state.listeners.get('App:backButton') ?? [];
    if (listeners.length === 0) {
      if (canGoBack) {
        this.backPresses.push('webViewHistory');
        await this.page.goBack();
      } else {
        this.backPresses.push('swallowed');
      }
      return;
    }
    this.backPresses.push('page');
    for (const callbackId of listeners) {
      await this.#send({
        save: true,
        callbackId,
        pluginId: 'App',
        methodName: 'addListener',
        success: true,
        data: { canGoBack },
      });
    }
    await this.page.evaluate(() =>
      (
        window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }
      ).Capacitor.triggerEvent('backbutton', 'document'),
    );
  }

  /**
   * WebView.canGoBack: an entry of the app before the current one in the web view's history (the blank page
   * a browser tab opens on is not one a web view has).
   */
  async #canGoBack(): Promise<boolean> {
    const { currentIndex, entries } = await this.#cdp!.send('Page.getNavigationHistory');
    return entries.slice(0, currentIndex).some((entry) => entry.url.startsWith(this.state.serverUrl));
  }

  /**
   * Holds CapacitorHttp requests to `path` until `release`: an answer that comes after something else, with
   * no timing involved.
   */
  holdRequests(path: string): Hold {
    return hold(
      (gate) => (this.state.httpGate = (url) => (url.pathname === path ? gate() : Promise.resolve())),
      () => (this.state.httpGate = null),
    );
  }

  /** Holds a position read until `release`: the fix comes then, having taken `tookMs` of the phone's time. */
  holdPosition(): { arrived: Promise<void>; release(tookMs: number): void } {
    let arrive = () => {};
    let release: (took: number) => void = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const released = new Promise<number>((resolve) => (release = resolve));
    this.state.location.fix = () => {
      arrive();
      return released;
    };
    return {
      arrived,
      release: (tookMs) => {
        this.state.location.fix = null;
        release(tookMs);
      },
    };
  }

  /** Holds the photo picker open, as the host would, until `release`. */
  holdPicker(): Hold {
    return hold(
      (gate) => (this.state.pickGate = gate),
      () => (this.state.pickGate = null),
    );
  }

  /** Calls a plugin method from the page, through the plugin's object as the page has it. */
  callFromPage(pluginId: string, methodName: string, options?: unknown): Promise<Settled> {
    return this.page.evaluate(
      async ([pluginId, methodName, options]) => {
        const { Plugins } = (
          window as unknown as {
            Capacitor: {
              Plugins: Record<string, Record<string, (o: unknown) => Promise<Record<string, unknown>>>>;
            };
          }
        ).Capacitor;
        try {
          return { resolved: await Plugins[pluginId][methodName](options) };
        } catch (error) {
          const { code, message } = error as { code?: string; message: string };
          return { rejected: { code, message } };
        }
      },
      [pluginId, methodName, options] as const,
    );
  }

  /** The calls made to one plugin method, in order. */
  callsTo(pluginId: string, methodName: string): RecordedCall[] {
    return this.calls.filter((call) => call.pluginId === pluginId && call.methodName === methodName);
  }

  async #receive(message: string): Promise<void> {
    const posted = JSON.parse(message) as {
      type?: string;
      callbackId: string;
      pluginId: string;
      methodName: string;
      options?: Record<string, unknown>;
    };
    // MessageHandler.postMessage: "js.error" messages are only logged.
    if ((posted.type ?? 'message') !== 'message') {
      if (this.#logging) this.log.push(`Capacitor: JavaScript Error: ${message}`);
      return;
    }
    const call: NativeCall = {
      pluginId: posted.pluginId,
      methodName: posted.methodName,
      callbackId: posted.callbackId,
      options: posted.options ?? {},
    };
    if (this.#logging) {
      // Bridge.callPluginMethod's verbose line: the options in full.
      this.log.push(
        `Capacitor: callback: ${call.callbackId}, pluginId: ${call.pluginId}, methodName: ${call.methodName}, methodData: ${JSON.stringify(call.options)}`,
      );
    }
    const record: RecordedCall = {
      pluginId: call.pluginId,
      methodName: call.methodName,
      options: call.options,
      outcome: 'refused',
    };
    this.calls.push(record);
    const unknown = this.#unknown(call.pluginId, call.methodName);
    if (unknown) {
      this.#refuse(record, unknown);
      if (this.#logging) this.log.push(`Capacitor: ${unknown}`);
      // Bridge.callPluginMethod answers an unknown plugin with an error; an unknown method only goes to the
      // log (PluginHandle.invoke's InvalidPluginMethodException), and the call is never answered.
      if (unknown.startsWith('unable to find plugin')) {
        await this.#send({
          save: false,
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          success: false,
          error: { message: unknown },
        });
      }
      return;
    }
    const method = plugins[call.pluginId]?.[call.methodName];
    if (!method)
      return this.#refuse(
        record,
        `${call.pluginId}.${call.methodName}: the simulated phone does not play it`,
      );
    const problems = Object.entries(method.options)
      .map(([name, type]) => [name, optionProblem(type, call.options[name])] as const)
      .filter(([, problem]) => problem !== null)
      .map(([name, problem]) => `${name} ${problem}`);
    const unread = Object.keys(call.options).filter(
      (name) => !(name in method.options) && !method.unreadOnAndroid?.includes(name),
    );
    problems.push(...unread.map((name) => `${name} is not read by the Java`));
    problems.push(...(method.misread?.(call) ?? []));
    if (problems.length > 0) {
      // Names and types only: an option's value may be a secret.
      this.violations.push(`${call.pluginId}.${call.methodName}: ${problems.join('; ')}`);
    }
    let answer: NativeAnswer;
    try {
      answer = await method.run(call, this.state);
    } catch (error) {
      return this.#refuse(record, `${call.pluginId}.${call.methodName} threw ${String(error)}`);
    }
    if ('keep' in answer) {
      record.outcome = 'kept';
      return;
    }
    const route = {
      save: false,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
    };
    if ('resolve' in answer) {
      record.outcome = 'resolved';
      await this.#send({ ...route, success: true, ...(answer.resolve ? { data: answer.resolve } : {}) });
    } else {
      record.outcome = 'rejected';
      record.code = answer.reject.code;
      if (this.#logging) this.log.push(`Capacitor: Sending plugin error: ${JSON.stringify(answer.reject)}`);
      await this.#send({ ...route, success: false, error: answer.reject });
    }
  }

  /** Why Bridge would not find the plugin or the method, or null when it would. */
  #unknown(pluginId: string, methodName: string): string | null {
    const header = headers.find((plugin) => plugin.name === pluginId);
    if (!header) return `unable to find plugin : ${pluginId}`;
    if (!header.methods.some((method) => method.name === methodName)) {
      return `${pluginId}.${methodName}: no such @PluginMethod`;
    }
    return null;
  }

  /** A call that @capacitor/core refused in the page: the native side would not have had it either. */
  #unimplemented(pluginId: string, methodName: string): void {
    const why = this.#unknown(pluginId, methodName) ?? `${pluginId}.${methodName}: refused in the page`;
    this.violations.push(`${why} (refused in the page by @capacitor/core)`);
  }

  #refuse(record: RecordedCall, why: string): void {
    record.outcome = 'refused';
    this.violations.push(why);
  }

  /** Plugin.notifyListeners without retaining: each listener of the event is answered; none, and it is lost. */
  async #event(pluginId: string, eventName: string, data?: Record<string, unknown>): Promise<void> {
    for (const callbackId of this.state.listeners.get(`${pluginId}:${eventName}`) ?? []) {
      await this.#send({
        save: true,
        callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        ...(data ? { data } : {}),
      });
    }
  }

  /**
   * MessageHandler.sendResponseMessage: through the reply proxy of the page's last message (a current web
   * view's WebMessageListener), as a message event on the channel, its data the result as JSON text.
   */
  async #send(result: Record<string, unknown>): Promise<void> {
    if (this.#frozen) {
      this.#frozen.push(result);
      return;
    }
    try {
      await this.page.evaluate(
        (data) => (window as unknown as { __lumoReply(d: string): void }).__lumoReply(data),
        JSON.stringify(result),
      );
    } catch {
      // The page that made the call is gone (reloaded or closed): the answer has nowhere to land.
    }
  }

  /** WebViewLocalServer.handleCapacitorHttpRequest: the patched fetch's GETs, made natively. */
  async #intercept(route: Route): Promise<void> {
    const request = route.request();
    const target = new URL(request.url()).searchParams.get('u');
    if (!target) return route.fulfill({ status: 400 });
    // What the web view hands over: the page's headers; Chromium's own Sec-* ones are not among them.
    const sent = Object.fromEntries(
      Object.entries(request.headers()).filter(([name]) => !name.startsWith('sec-')),
    );
    let answer;
    try {
      answer = await perform({ url: target, method: request.method(), headers: sent });
    } catch {
      // The Java logs the failure and returns no response: the load fails in the page.
      return route.abort('failed');
    }
    const forwarded: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      if (name.toLowerCase() !== 'access-control-allow-origin') forwarded[name] = value;
    }
    forwarded['Content-Security-Policy'] = "sandbox; frame-ancestors 'none'";
    return route.fulfill({ status: answer.status, headers: forwarded, body: answer.body });
  }

  /** The local server's `/_capacitor_file_` addresses: files the picker copied, served to <img>. */
  async #serveFile(route: Route): Promise<void> {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.replace('/_capacitor_file_', ''));
    const content = this.state.files.get(path);
    if (!content || content === 'unreadable') return route.fulfill({ status: 404 });
    const type = contentTypes[path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
    return route.fulfill({ status: 200, contentType: type, body: content });
  }
}
