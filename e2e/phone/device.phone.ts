import { readFileSync } from 'node:fs';
import { draftFileName } from '../../source/services/deviceDraftStore';
import { linesFromNow, openForm, picture } from '../formHelpers';
import { overlays, shown, stackDepths } from '../helpers';
import {
  answeredBefore,
  type PermissionState,
  type PhoneState,
  type PickedPhoto,
  type PromptAnswer,
} from './plugins';
import type { RecordedCall } from './phone';
import { expect, test } from './phoneFixtures';

const noCoordinates = ['Longitudine: ', 'Latitudine: '];

/**
 * The outcome of each call to one plugin, in order: method, then the rejection's code if any. The form's draft
 * file is the app's own business beside the photo's.
 */
const outcomes = (calls: RecordedCall[], pluginId: string) =>
  calls
    .filter((call) => call.pluginId === pluginId && call.options.path !== draftFileName)
    .map((call) => (call.outcome === 'rejected' ? `${call.methodName} ${call.code}` : call.methodName));

test('the token and the username stay on the phone across a restart', async ({ app, phone, standIns }) => {
  const signInPage = await app.open();
  await signInPage.signIn();
  const stored = phone.state.secureStore.get('capacitor-storage_jwt_token');
  expect(stored?.split('.')).toHaveLength(3);
  await app.page.reload();
  await expect(signInPage.onScreen).toBeVisible();
  // Read back through the native methods themselves, as the plugin's own script calls them.
  const read = await app.page.evaluate(async () => {
    const { Plugins } = (
      window as unknown as {
        Capacitor: {
          Plugins: {
            SecureStorage: {
              internalGetItem(options: { prefixedKey: string }): Promise<{ data: string | null }>;
            };
            Preferences: { get(options: { key: string }): Promise<{ value: string | null }> };
          };
        };
      }
    ).Capacitor;
    return {
      token: (await Plugins.SecureStorage.internalGetItem({ prefixedKey: 'capacitor-storage_jwt_token' }))
        .data,
      username: (await Plugins.Preferences.get({ key: 'username' })).value,
    };
  });
  // Compared, never printed: the token is a secret.
  expect(read.token === stored).toBe(true);
  expect(read.username).toBe(standIns.credentials.demoAccountName);
});

test('a Keystore that fails as the plugin reports it (osError) fails the sign-in: reported, and nothing stored', async ({
  app,
  phone,
}) => {
  const reports: string[] = [];
  app.page.on('pageerror', (error) => reports.push(error.message));
  phone.state.keystoreFailure = 'KeyPermanentlyInvalidatedException';
  const signInPage = await app.open();
  await signInPage.loginButton.click();
  await expect.poll(() => reports).toEqual(['An OS error occurred (KeyPermanentlyInvalidatedException)']);
  await expect(signInPage.onScreen).toBeVisible();
  expect(await stackDepths(app.page)).toEqual([1]);
  await expect(app.page.locator('ion-alert')).toHaveCount(0);
  expect([...phone.state.secureStore.keys(), ...phone.state.preferences.keys()]).toEqual([]);
});

/** The lines and the box of a read: of the precise position, and of the approximate one. */
const precisely = {
  lines: ['9.189982', '45.4642035'],
  coordinates: ['Longitudine: 9.189982', 'Latitudine: 45.4642035'],
};
const approximately = { lines: ['9.18', '45.46'], coordinates: ['Longitudine: 9.18', 'Latitudine: 45.46'] };
const asked = ['checkPermissions', 'checkPermissions', 'requestPermissions'];
const known = ['checkPermissions', 'checkPermissions'];

interface LocationRow {
  rule: string;
  /** The phone's Android (API level); a current one unless said. */
  sdk?: number;
  /** The prompt's answers at earlier runs of the app. */
  before?: PromptAnswer[];
  /** The answer to a prompt during this press. */
  answer?: PromptAnswer;
  location?: Partial<Pick<PhoneState['location'], 'servicesOn' | 'positionFailure'>>;
  /** The debug lines the button prints. */
  lines: string[];
  coordinates: string[];
  /** Geolocation's calls and their rejection codes: the service check and the permission check each ask. */
  calls: string[];
  /** Prompts shown during this press. */
  prompts: number;
  /** Whether the position was read with high accuracy; null when none was asked for. */
  highAccuracy: boolean | null;
  /** Each alias's state afterwards, as Bridge reports it. */
  states?: { location: PermissionState; coarseLocation: PermissionState };
}

const locationRows: LocationRow[] = [
  {
    rule: 'precise, while using the app: the position',
    answer: 'precise',
    ...precisely,
    calls: [...asked, 'getCurrentPosition'],
    prompts: 1,
    highAccuracy: true,
    states: { location: 'granted', coarseLocation: 'granted' },
  },
  {
    rule: 'approximate: the approximate position, read without high accuracy, so without a second prompt',
    answer: 'approximate',
    ...approximately,
    calls: [...asked, 'getCurrentPosition'],
    prompts: 1,
    highAccuracy: false,
    states: { location: 'prompt-with-rationale', coarseLocation: 'granted' },
  },
  {
    rule: 'only this time: the position',
    answer: 'onlyThisTime',
    ...precisely,
    calls: [...asked, 'getCurrentPosition'],
    prompts: 1,
    highAccuracy: true,
    states: { location: 'granted', coarseLocation: 'granted' },
  },
  {
    rule: 'only this time at an earlier run: lapsed, the prompt shows again',
    before: ['onlyThisTime'],
    answer: 'precise',
    ...precisely,
    calls: [...asked, 'getCurrentPosition'],
    prompts: 1,
    highAccuracy: true,
  },
  {
    rule: 'precise granted before: no prompt',
    before: ['precise'],
    ...precisely,
    calls: [...known, 'getCurrentPosition'],
    prompts: 0,
    highAccuracy: true,
  },
  {
    rule: 'approximate granted before: no prompt, not even for the precise location',
    before: ['approximate'],
    ...approximately,
    calls: [...known, 'getCurrentPosition'],
    prompts: 0,
    highAccuracy: false,
  },
  {
    rule: 'refused: denied, and asked again at the next press',
    answer: 'refuse',
    lines: ['Location permissions are denied'],
    coordinates: noCoordinates,
    calls: asked,
    prompts: 1,
    highAccuracy: null,
    states: { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' },
  },
  {
    rule: 'refused a second time: denied for ever, as Bridge saves it',
    before: ['refuse'],
    answer: 'refuse',
    lines: ["'Location permissions are permanently denied"],
    coordinates: noCoordinates,
    calls: asked,
    prompts: 1,
    highAccuracy: null,
    states: { location: 'denied', coarseLocation: 'denied' },
  },
  {
    // The form goes on to ask for a position when the check says denied for ever; the plugin refuses it.
    rule: 'refused twice before: no prompt, and the position call is refused with its code',
    before: ['refuse', 'refuse'],
    lines: [],
    coordinates: noCoordinates,
    calls: [...known, 'getCurrentPosition OS-PLUG-GLOC-0003'],
    prompts: 0,
    highAccuracy: false,
    states: { location: 'denied', coarseLocation: 'denied' },
  },
  {
    rule: 'location services off, as the permission check reports it',
    location: { servicesOn: false },
    lines: ['GPS Service is not enabled, turn on GPS location'],
    coordinates: noCoordinates,
    calls: ['checkPermissions OS-PLUG-GLOC-0007'],
    prompts: 0,
    highAccuracy: null,
  },
  // Before Android 12 the prompt grants or refuses the location as a whole, precise with it.
  {
    rule: 'Android 8 (API 26), allowed: the precise position',
    sdk: 26,
    answer: 'precise',
    ...precisely,
    calls: [...asked, 'getCurrentPosition'],
    prompts: 1,
    highAccuracy: true,
    states: { location: 'granted', coarseLocation: 'granted' },
  },
  {
    rule: 'Android 8, refused a second time: denied, and asked again (no lapse into for ever)',
    sdk: 26,
    before: ['refuse'],
    answer: 'refuse',
    lines: ['Location permissions are denied'],
    coordinates: noCoordinates,
    calls: asked,
    prompts: 1,
    highAccuracy: null,
    states: { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' },
  },
  {
    rule: 'Android 10 (API 29), refused with "Don\'t ask again": denied for ever, as Bridge saves it',
    sdk: 29,
    before: ['refuse'],
    answer: 'refuseForGood',
    lines: ["'Location permissions are permanently denied"],
    coordinates: noCoordinates,
    calls: asked,
    prompts: 1,
    highAccuracy: null,
    states: { location: 'denied', coarseLocation: 'denied' },
  },
  {
    rule: 'Android 11 (API 30), only this time: the precise position',
    sdk: 30,
    answer: 'onlyThisTime',
    ...precisely,
    calls: [...asked, 'getCurrentPosition'],
    prompts: 1,
    highAccuracy: true,
    states: { location: 'granted', coarseLocation: 'granted' },
  },
  {
    rule: 'Android 11, refused a second time: denied for ever',
    sdk: 30,
    before: ['refuse'],
    answer: 'refuse',
    lines: ["'Location permissions are permanently denied"],
    coordinates: noCoordinates,
    calls: asked,
    prompts: 1,
    highAccuracy: null,
    states: { location: 'denied', coarseLocation: 'denied' },
  },
  ...(['OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017'] as const).map((code): LocationRow => ({
    rule: `location services off, as the position call reports it (${code})`,
    before: ['precise'],
    location: { positionFailure: code },
    lines: [],
    coordinates: noCoordinates,
    calls: [...known, `getCurrentPosition ${code}`],
    prompts: 0,
    highAccuracy: true,
  })),
];

test.describe('the location button on the phone, as each Android asks', () => {
  for (const row of locationRows) {
    test(row.rule, async ({ app, phone }) => {
      phone.state.sdk = row.sdk ?? phone.state.sdk;
      answeredBefore(phone.state, row.before ?? []);
      Object.assign(phone.state.location, { promptAnswer: row.answer ?? 'precise', ...row.location });
      const form = await openForm(app);
      const printed = linesFromNow(app);
      await form.locateButton.click();
      // The plugin's last answer is the signal that the button is done.
      await expect.poll(() => outcomes(phone.calls, 'Geolocation')).toEqual(row.calls);
      await expect.poll(printed).toEqual(row.lines);
      await expect.poll(() => form.coordinates()).toEqual(row.coordinates);
      expect(phone.state.location.prompts).toBe(row.prompts);
      const [read] = phone.callsTo('Geolocation', 'getCurrentPosition');
      expect(read ? read.options.enableHighAccuracy === true : null).toBe(row.highAccuracy);
      if (row.states) {
        expect(await phone.callFromPage('Geolocation', 'checkPermissions')).toEqual({ resolved: row.states });
      }
    });
  }
});

test.describe('a fix that takes its time', () => {
  test("past the plugin's own 10 s, the position still comes: the app sets no time limit", async ({
    app,
    phone,
  }) => {
    answeredBefore(phone.state, ['precise']);
    const form = await openForm(app);
    const fix = phone.holdPosition();
    await form.locateButton.click();
    await fix.arrived;
    fix.release(15_000);
    await expect.poll(() => form.coordinates()).toEqual(precisely.coordinates);
  });

  test("a read whose time-out the fix outlasts fails with the plugin's code", async ({ app, phone }) => {
    answeredBefore(phone.state, ['precise']);
    await app.open();
    const fix = phone.holdPosition();
    const read = phone.callFromPage('Geolocation', 'getCurrentPosition', { timeout: 1_000 });
    await fix.arrived;
    fix.release(5_000);
    expect(await read).toMatchObject({ rejected: { code: 'OS-PLUG-GLOC-0010' } });
  });

  test('Back pops the form meanwhile: the position lands on no page, and nothing shows', async ({
    app,
    phone,
  }) => {
    answeredBefore(phone.state, ['precise']);
    const reports: string[] = [];
    app.page.on('pageerror', (error) => reports.push(error.message));
    const form = await openForm(app);
    const printed = linesFromNow(app);
    const fix = phone.holdPosition();
    await form.locateButton.click();
    await fix.arrived;
    await phone.pressBack();
    await expect(form.onScreen).toBeHidden();
    fix.release(3_000);
    await expect.poll(() => phone.callsTo('Geolocation', 'getCurrentPosition')[0]?.outcome).toBe('resolved');
    // The form printed its lines as its read ended, and showed nothing over the dashboard.
    await expect.poll(printed).toEqual(precisely.lines);
    await expect(overlays(app.page)).toHaveCount(0);
    expect(reports).toEqual([]);
  });
});

const photo = (name: 'photo.jpg' | 'photo2.png', width: number): PickedPhoto => ({
  path: `/data/user/0/it.lumo.host/cache/picked-${name}`,
  bytes: readFileSync(picture(name)),
  format: name.endsWith('jpg') ? 'jpeg' : 'png',
  width,
  height: width,
});

/** A HEIC photo, as many phones' cameras save them: no web view can draw one. */
const heic: PickedPhoto = {
  path: '/data/user/0/it.lumo.host/cache/picked-photo.heic',
  bytes: Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(64, 1)]),
  format: 'heic',
  width: 4000,
  height: 3000,
};

interface PhotoRow {
  rule: string;
  gallery: PickedPhoto | 'cancel';
  /** The phone's Android (API level); a current one unless said. */
  sdk?: number;
  /** What the pick leaves: the picture shown, at its own width (not the thumbnail's), or nothing. */
  preview: number | 'none';
  /** What the pick reports to the platform's report of unhandled failures. */
  reports?: string[];
  /** Makes the picked file unreadable before the upload. */
  unreadable?: boolean;
  /** What the page shows afterwards: the slot's picture width, or null for an empty slot. */
  slot: number | null;
  lines: string[];
  calls: string[];
}

const photoRows: PhotoRow[] = [
  {
    rule: 'a pick, its preview from the picked file (not the thumbnail), and the upload into the first slot',
    gallery: photo('photo.jpg', 800),
    preview: 800,
    slot: 800,
    lines: [],
    calls: ['chooseFromGallery', 'readFile'],
  },
  {
    // 16320 × 12240: 762 MiB to decode whole, which the pick never asks for.
    rule: 'a 200 MP photo: picked without the full-size decode, shown and uploaded',
    gallery: { ...photo('photo.jpg', 800), width: 16_320, height: 12_240 },
    preview: 800,
    slot: 800,
    lines: [],
    calls: ['chooseFromGallery', 'readFile'],
  },
  {
    rule: 'a picker closed without a choice changes nothing and shows no dialog',
    gallery: 'cancel',
    preview: 'none',
    slot: null,
    lines: [],
    calls: ['chooseFromGallery OS-PLUG-CAMR-0020'],
  },
  ...[26, 34].map((sdk): PhotoRow => ({
    rule: `a HEIC photo on Android API ${sdk}: one the web view cannot draw is a failed pick, the page unchanged`,
    gallery: heic,
    sdk,
    preview: 'none',
    reports: [`The picked file cannot be drawn: ${heic.path}`],
    slot: null,
    lines: [],
    calls: ['chooseFromGallery'],
  })),
  {
    rule: 'a read failure prints the two lines and fills no slot',
    gallery: photo('photo2.png', 400),
    preview: 400,
    unreadable: true,
    slot: null,
    lines: ["Error: 'readFile' failed with: EACCES (Permission denied)", 'Error during converting to Base64'],
    calls: ['chooseFromGallery', 'readFile OS-PLUG-FILE-0013'],
  },
];

test.describe('the photo page on the phone', () => {
  for (const row of photoRows) {
    test(row.rule, async ({ app, phone }) => {
      const { page } = app;
      const reports: string[] = [];
      page.on('pageerror', (error) => reports.push(error.message));
      phone.state.gallery = row.gallery;
      phone.state.sdk = row.sdk ?? phone.state.sdk;
      const photos = await (await openForm(app)).openPhotos('Foto principale');
      const printed = linesFromNow(app);
      await photos.selectButton.click();
      await expect.poll(() => phone.callsTo('Camera', 'chooseFromGallery').length).toBe(1);
      if (row.preview === 'none') {
        await expect.poll(() => reports).toEqual(row.reports ?? []);
        await expect(photos.preview).toHaveCount(0);
        await expect(photos.uploadButton).toHaveCount(0);
      } else {
        await expect.poll(() => photos.previewWidth()).toBe(row.preview);
        if (row.unreadable) phone.state.files.set((row.gallery as PickedPhoto).path, 'unreadable');
        await photos.uploadButton.click();
      }
      await expect
        .poll(() => outcomes(phone.calls, 'Camera').concat(outcomes(phone.calls, 'Filesystem')))
        .toEqual(row.calls);
      await expect.poll(printed).toEqual(row.lines);
      const slot = shown(page.locator('.photo-page')).locator('[data-slot="1"] img');
      if (row.slot === null) await expect(slot).toHaveCount(0);
      else
        await expect
          .poll(() => slot.evaluate((img) => (img as HTMLImageElement).naturalWidth))
          .toBe(row.slot);
      // One photo, without the metadata whose full-size decode the page does not need.
      expect(phone.callsTo('Camera', 'chooseFromGallery')[0].options).toMatchObject({
        mediaType: 0,
        allowMultipleSelection: false,
        limit: 1,
        includeMetadata: false,
      });
      // Nothing came up over the page: the next pick goes through (a dialog's backdrop would take the tap)
      // and shows, and no dialog is open by then.
      phone.state.gallery = {
        ...photo('photo.jpg', 800),
        path: '/data/user/0/it.lumo.host/cache/picked-next.jpg',
      };
      await photos.selectButton.click();
      await expect.poll(() => photos.previewWidth()).toBe(800);
      await expect(overlays(page)).toHaveCount(0);
      await expect(page.locator('ion-alert, ion-loading, ion-modal')).toHaveCount(0);
      expect(reports).toEqual(row.reports ?? []);
    });
  }
});
