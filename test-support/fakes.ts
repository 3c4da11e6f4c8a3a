import type { Navigator } from '../source/app/navigator';
import type { PageName } from '../source/app/pages';
import type { Services } from '../source/app/services';
import type { AlertOptions, DialogHandle, Dialogs, LoadingOptions } from '../source/services/dialogs';
import { FormDrafts, type DraftStore } from '../source/services/formDrafts';
import { fetchTransport } from '../source/services/http';
import { serviceLimits } from '../source/services/limits';
import type { DevicePosition, LocationPermission, LocationService } from '../source/services/location';
import { OpenLayers } from '../source/services/openLayers';
import type { FileReaderService, PhotoPicker, PickedFile } from '../source/services/photos';
import type { Pickers, TimeOfDay } from '../source/services/pickers';
import type { PreferencesStore } from '../source/services/preferences';
import type { SecureTokenStore } from '../source/services/secureTokenStore';
import type { ServiceSettings } from '../source/services/settings';
import { SignInSession } from '../source/services/signInSession';

export const testSettings: ServiceSettings = Object.freeze({
  siteBaseUrl: 'https://site.test',
  galleryFeedUrl: 'https://gallery.test',
  chatServiceBaseUrl: 'https://chat.test',
  chatApiKey: 'sk-' + 'k'.repeat(48),
  demoAccountName: 'demoaccount',
  demoPassword: 'Pa.ss!Wo-rd',
});

/** Records every dialog it is asked to show; `close` plays the user's tap outside. */
export class FakeDialogs implements Dialogs {
  readonly shown: { kind: 'alert' | 'loading'; options: AlertOptions | LoadingOptions; open: boolean }[] = [];

  async alert(options: AlertOptions): Promise<DialogHandle> {
    return this.#show('alert', options);
  }

  async loading(options: LoadingOptions): Promise<DialogHandle> {
    return this.#show('loading', options);
  }

  /**
   * The dialogs a host could not get past: a waiting one still open, or an alert that neither a button nor a
   * tap outside closes.
   */
  stuck() {
    return this.shown.filter(({ kind, options, open }) =>
      kind === 'loading'
        ? open
        : !((options as AlertOptions).buttons?.length || options.backdropDismiss !== false),
    );
  }

  #show(kind: 'alert' | 'loading', options: AlertOptions | LoadingOptions): DialogHandle {
    const entry = { kind, options, open: true };
    this.shown.push(entry);
    return {
      async dismiss() {
        entry.open = false;
      },
    };
  }
}

/** Records the names of the pages opened and prefetched, in order. */
export class FakeNavigator implements Navigator {
  readonly opened: PageName[] = [];
  readonly prefetched: PageName[] = [];
  pops = 0;

  open(name: PageName): void {
    this.opened.push(name);
  }

  pop(): void {
    this.pops++;
  }

  async prefetch(name: PageName): Promise<void> {
    this.prefetched.push(name);
  }
}

/** An in-memory key-value store; `failWrites` plays a store that cannot be written. */
export class MemoryStore implements PreferencesStore, SecureTokenStore {
  readonly values = new Map<string, string>();
  opened = 0;
  failWrites = false;

  async open(): Promise<void> {
    this.opened++;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.values.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.values.delete(key);
  }
}

/** The draft's file, in memory; `fail` plays a store that cannot be used. */
export class MemoryDraftStore implements DraftStore {
  text: string | null = null;
  fail = false;
  readonly written: string[] = [];

  async read(): Promise<string | null> {
    if (this.fail) throw new Error('draft store unreadable');
    return this.text;
  }

  async write(text: string): Promise<void> {
    if (this.fail) throw new Error('draft store full');
    this.text = text;
    this.written.push(text);
  }

  async remove(): Promise<void> {
    if (this.fail) throw new Error('draft store unwritable');
    this.text = null;
  }
}

/** Location services that answer from a script; each answer is an answer or an Error to fail with. */
export class FakeLocation implements LocationService {
  serviceEnabled: boolean | Error = true;
  checks: (LocationPermission | Error)[] = [];
  requests: (LocationPermission | Error)[] = [];
  positions: (DevicePosition | Error)[] = [];
  readonly calls: string[] = [];

  static #answer<T>(name: string, queue: (T | Error)[]): Promise<T> {
    const next = queue.shift();
    if (next === undefined) return Promise.reject(new Error(`FakeLocation: no ${name} scripted`));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('service');
    if (this.serviceEnabled instanceof Error) throw this.serviceEnabled;
    return this.serviceEnabled;
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return FakeLocation.#answer('check', this.checks);
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    return FakeLocation.#answer('request', this.requests);
  }

  currentPosition(): Promise<DevicePosition> {
    this.calls.push('position');
    return FakeLocation.#answer('position', this.positions);
  }
}

/** Pickers that answer from a script and record what they were opened with. */
export class FakePickers implements Pickers {
  dates: (Date | null)[] = [];
  times: (TimeOfDay | null)[] = [];
  readonly opened: { kind: 'date' | 'time'; options: unknown }[] = [];

  async date(options: { initial: Date; first: Date; last: Date }): Promise<Date | null> {
    this.opened.push({ kind: 'date', options });
    return this.dates.shift() ?? null;
  }

  async time(options: { initial: TimeOfDay }): Promise<TimeOfDay | null> {
    this.opened.push({ kind: 'time', options });
    return this.times.shift() ?? null;
  }
}

/** A gallery of in-memory files; removing one plays a file deleted after it was picked. */
export class FakePhotos implements PhotoPicker, FileReaderService {
  readonly files = new Map<string, Uint8Array>();
  picks: (PickedFile | null)[] = [];

  /** The picks released, in order. */
  readonly released: PickedFile[] = [];

  async pickImage(): Promise<PickedFile | null> {
    return this.picks.shift() ?? null;
  }

  release(file: PickedFile): void {
    this.released.push(file);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`PathNotFoundException: Cannot open file, path = '${path}'`);
    return bytes;
  }
}

/**
 * Services made of fakes. `fetch` stands for the network: the browser's transport runs over it, so the
 * deadlines and budgets (`limits`) apply as in the app.
 */
export function fakeServices(
  overrides: Partial<Services> & { fetch?: typeof fetch } = {},
): Services & { lines: string[] } {
  const { fetch: network = () => Promise.reject(new Error('no network in this test')), ...others } =
    overrides;
  const lines: string[] = [];
  const photos = new FakePhotos();
  return {
    settings: testSettings,
    debug: (line) => lines.push(line),
    dialogs: new FakeDialogs(),
    http: fetchTransport(network),
    limits: serviceLimits,
    clock: () => new Date(2026, 11, 20, 9, 5),
    preferences: new MemoryStore(),
    secureTokenStore: new MemoryStore(),
    location: new FakeLocation(),
    pickers: new FakePickers(),
    photoPicker: photos,
    files: photos,
    openLayers: new OpenLayers(),
    session: new SignInSession(),
    // Written at once, so a test awaits the drafts' flush rather than a timer.
    drafts: new FormDrafts(new MemoryDraftStore(), { later: (run) => queueMicrotask(run) }),
    lines,
    ...others,
  };
}
