import type { AlertOptions, DialogHandle, Dialogs, LoadingOptions } from '../platform/dialogs';
import type { PreferencesStore } from '../platform/preferences';
import type { SecureTokenStore } from '../platform/secureTokenStore';
import type { Services } from '../platform/services';
import type { ServiceSettings } from '../settings';
import type { Navigator, PageBuilder } from '../widgets/PageStack';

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
   * The recorded entry and the handle share one object, so a dismissal shows up in `shown` without
   * a second record.
   */
  #show(kind: 'alert' | 'loading', options: AlertOptions | LoadingOptions): DialogHandle {
    const entry = { kind, options, open: true };
    this.shown.push(entry);
    // The promise executor runs synchronously, so `close` is assigned before the handle can be
    // used.
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    return {
      closed,
      async dismiss() {
        // Set before `closed` resolves, so whoever awaits it already finds the entry not open.
        entry.open = false;
        close();
      },
    };
  }
}

export class FakeNavigator implements Navigator {
  readonly pushed: PageBuilder[] = [];
  pops = 0;

  push(page: PageBuilder): void {
    this.pushed.push(page);
  }

  pop(): void {
    this.pops++;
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
    // Inside an async method this rejects the promise rather than throwing at the call, and the
    // map keeps its earlier value.
    if (this.failWrites) throw new Error('store write failed');
    this.values.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  getString(key: string): Promise<string | null> {
    return this.get(key);
  }
}

/**
 * Overrides are spread last, so they win, even one explicitly undefined; with `debug` replaced,
 * `lines` no longer fills by itself.
 */
export function fakeServices(overrides: Partial<Services> = {}): Services & { lines: string[] } {
  const lines: string[] = [];
  return {
    settings: testSettings,
    debug: (line) => lines.push(line),
    dialogs: new FakeDialogs(),
    fetch: () => Promise.reject(new Error('no network in this test')),
    // Months count from zero, so 11 is December; the time is local, 09:05 in whatever zone the
    // test runs.
    clock: () => new Date(2026, 11, 20, 9, 5),
    preferences: new MemoryStore(),
    secureTokenStore: new MemoryStore(),
    lines,
    ...overrides,
  };
}
