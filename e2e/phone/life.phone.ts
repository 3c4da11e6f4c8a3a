/*
 * Drives the experience form through pauses, ended processes, a dead renderer, a full disk and
 * late replies, and checks what the next screen shows. The restart tests share one path: fill the
 * form, wait until the draft file in the phone's simulated storage holds the values, end the
 * process or renderer, then sign in again on the app handle that call returned. The table of steps
 * drives the filling, the wait and the later checks, so one entry describes a field from input to
 * restored value. The reply tests hold a request back instead and move the page's clock while the
 * app is away.
 */
import { readFileSync } from 'node:fs';
import capacitorConfig from '../../capacitor.config';
import { chatCompletionsPath as chatPath } from '../../source/services/endpoints.mjs';
import { draftFileName } from '../../source/services/deviceDraftStore';
import type { AppFixture } from '../fixtures';
import { picture } from '../formHelpers';
import { dialog, overlays, stackDepths } from '../helpers';
import type { DashboardPage, FormPage } from '../pages';
import type { Hold, SimulatedPhone } from './phone';
import { expect, test } from './phoneFixtures';

// The phone's life: Android pauses the app when the host leaves it, freezes its process, ends it for memory
// and starts it again; the web view's renderer can die on its own. The form the host last changed comes back
// from its draft in the first form opened after the next start; requests count only the time on screen.

const draftPath = `/data/user/0/${capacitorConfig.appId}/files/${draftFileName}`;

/** The draft on the phone's storage, as the app last wrote it; null when there is none. */
function storedDraft(phone: SimulatedPhone): Record<string, unknown> | null {
  const bytes = phone.state.files.get(draftPath);
  // A path with no file gives undefined, which fails the Buffer test and becomes null; the polls
  // for a removed draft rely on that.
  return bytes instanceof Buffer ? (JSON.parse(bytes.toString('utf8')) as Record<string, unknown>) : null;
}

/** One step of the form: how the host fills it, what the draft then holds, and what the form shows. */
interface Step {
  name: string;
  fill(form: FormPage, phone: SimulatedPhone): Promise<void>;
  /**
   * Also called with an empty object while no draft exists, so it must answer false on missing
   * keys rather than throw.
   */
  stored(draft: Record<string, unknown>): boolean;
  /** The step as the form shows it: filled as above, or at its initial value. */
  check(form: FormPage, filled: boolean): Promise<void>;
}

const titleField = "Nome dell'esperienza";
const videoField = 'URL video YouTube';
const dateField = 'Data disponibilità inizio evento';
const timeField = 'Ora di inizio evento';

const textStep = (name: string, label: string, value: string, key: string): Step => ({
  name,
  fill: (form) => form.field(label).fill(value),
  stored: (draft) => draft[key] === value,
  check: (form, filled) => expect(form.field(label)).toHaveValue(filled ? value : ''),
});

/**
 * `choice` is the text the list shows, `value` what the draft keeps under `key`, and the two may
 * differ: "Tra 3 e 5 ore" is stored as "Day Trip Experience", while "Inglese" is stored as it
 * reads. `initial` is the text expected when the step was not filled.
 */
const dropdownStep = (
  name: string,
  label: string,
  choice: string,
  initial: string,
  key: string,
  value: string,
): Step => ({
  name,
  fill: (form) => form.choose(label, choice),
  stored: (draft) => draft[key] === value,
  check: (form, filled) => expect(form.dropdownText(label)).toHaveText(filled ? choice : initial),
});

/**
 * The order counts: the restart tests fill a growing run of these from the top, so moving an entry
 * changes which fields are filled together.
 */
const steps: Step[] = [
  textStep('the title', titleField, 'Giro in barca', 'title'),
  {
    name: 'the description',
    async fill(form) {
      await form.description.click();
      await form.page.keyboard.type('Vivi il porto antico');
    },
    // Looks for the typed text inside the stored value rather than for equality, so anything the
    // editor stores around it does not matter. A missing description becomes the string
    // "undefined", which does not match.
    stored: (draft) => String(draft.description).includes('Vivi il porto antico'),
    check: (form, filled) =>
      filled
        ? expect(form.description).toHaveText('Vivi il porto antico')
        : expect(form.description).toHaveText(''),
  },
  dropdownStep('the duration', 'Durata', 'Tra 3 e 5 ore', 'Meno di 3 ore', 'duration', 'Day Trip Experience'),
  {
    name: 'the start date',
    async fill(form) {
      const picker = await form.openPicker(dateField);
      await picker.moveTo('2031-03-05');
      // OK must not be tapped before the calendar has reached the day, or another date could be
      // confirmed.
      await expect.poll(() => picker.highlightedDay()).toBe('2031-03-05');
      await picker.close('OK');
    },
    stored: (draft) => draft.startDate === '2031-03-05',
    check: (form, filled) => expect(form.field(dateField)).toHaveValue(filled ? '2031-03-05' : ''),
  },
  {
    name: 'the start time',
    async fill(form) {
      const picker = await form.openPicker(timeField);
      await picker.turnWheels(['9', '05', 'PM']);
      await picker.close('OK');
    },
    // The wheels' 9, 05, PM are stored on a 24-hour clock as hour 21, minute 5. Comparing the JSON
    // text also fixes the key order, hour before minute.
    stored: (draft) => JSON.stringify(draft.startTime) === '{"hour":21,"minute":5}',
    async check(form, filled) {
      await expect(form.field(timeField)).toHaveValue(filled ? '9:05 PM' : '');
      if (!filled) return;
      // The next clock opens on the time chosen before the process ended.
      const picker = await form.openPicker(timeField);
      await expect(picker.wheelChoice).toHaveText(['9', '05', 'PM']);
      await picker.close('CANCEL');
    },
  },
  dropdownStep('the category', 'Categoria', 'Dark tourism', 'Adventure', 'category', 'dark'),
  dropdownStep('the language', 'Lingua', 'Inglese', 'Italiano', 'language', 'Inglese'),
  textStep('the video address', videoField, 'https://youtu.be/abc', 'videoUrl'),
  {
    name: 'the location',
    async fill(form) {
      await form.locateButton.click();
      // The position arrives some time after the tap, so the step ends only when both coordinates
      // are printed; a later step or the draft check can then count on them.
      await expect
        .poll(() => form.coordinates())
        .toEqual(['Longitudine: 9.189982', 'Latitudine: 45.4642035']);
    },
    stored: (draft) => draft.longitude === '9.189982' && draft.latitude === '45.4642035',
    check: (form, filled) =>
      expect
        .poll(() => form.coordinates())
        .toEqual(
          filled ? ['Longitudine: 9.189982', 'Latitudine: 45.4642035'] : ['Longitudine: ', 'Latitudine: '],
        ),
  },
];

/** The host leaves the app once the draft holds what `stored` says: Android may then end the process. */
async function leaveOnceStored(phone: SimulatedPhone, stored: (draft: Record<string, unknown>) => boolean) {
  // Leaving comes first and the wait second, so a write that finishes after the app went to the
  // background still counts. Ending the process before this poll passes could lose the last
  // change.
  await phone.leave();
  await expect.poll(() => stored(storedDraft(phone) ?? {}), { message: 'the draft written' }).toBe(true);
}

/** The next start: sign in, open the form. */
async function signInAndOpenForm(app: AppFixture): Promise<{ dashboard: DashboardPage; form: FormPage }> {
  const dashboard = await (await app.open()).signIn();
  return { dashboard, form: await dashboard.openForm() };
}

test.describe('the process ended in the background', () => {
  for (const [index, last] of steps.entries()) {
    // For the start date, at index 3, this takes the first four steps; after the restart those
    // four must show their values and the remaining five their initial ones.
    const filled = steps.slice(0, index + 1);
    test(`with the form filled up to ${last.name}: back in the first form opened, and not in a second one`, async ({
      app,
      phone,
      device,
    }) => {
      test.slow();
      const { form } = await signInAndOpenForm(app);
      for (const step of filled) await step.fill(form, phone);
      await leaveOnceStored(phone, (draft) => filled.every((step) => step.stored(draft)));

      // The page of the ended process is gone, so everything after this goes through `next.app`
      // and not the `app` fixture.
      const next = await device.endProcess();
      const { form: restored } = await signInAndOpenForm(next.app);
      for (const [at, step] of steps.entries()) await step.check(restored, at <= index);

      // A second form, over the first one's dashboard, starts from its initial values.
      const second = await (await restored.goBack()).openForm();
      // False for the filled steps too: the draft went to the first form and must not be given out
      // twice.
      for (const step of steps) await step.check(second, false);
      await expect(overlays(next.app.page)).toHaveCount(0);
    });
  }
});

/** What the host does to the form after typing its title, and whether the next start brings the title back. */
const endings: {
  action: string;
  act(form: FormPage, phone: SimulatedPhone): Promise<void>;
  kept: boolean;
}[] = [
  {
    action: 'Back pops the form',
    async act(form, phone) {
      await phone.pressBack();
      await expect(form.onScreen).toBeHidden();
      // Waits for the file to go before the test ends the process; otherwise a removal still under
      // way could be cut off and the title would come back.
      await expect.poll(() => storedDraft(phone), { message: 'the draft removed' }).toBeNull();
    },
    kept: false,
  },
  {
    action: '"Esci " signs out',
    async act(form, phone) {
      const menu = await (await form.goBack()).openMenu();
      await menu.signOut();
      await expect.poll(() => storedDraft(phone), { message: 'the draft removed' }).toBeNull();
    },
    kept: false,
  },
  {
    action: 'the back arrow pushes a dashboard',
    // The arrow adds a dashboard on top and leaves the form in the stack below it, unlike Back,
    // which pops the form; hence the draft stays.
    act: async (form) => void (await form.goBack()),
    kept: true,
  },
  {
    action: '"Crea esperienza" shows its dialog',
    async act(form) {
      const demo = await form.submit();
      await demo.tapOutside();
    },
    kept: true,
  },
];

for (const { action, act, kept } of endings) {
  test(`${action}: the next start's first form ${kept ? 'has' : 'has not'} the title back`, async ({
    app,
    phone,
    device,
  }) => {
    const { form } = await signInAndOpenForm(app);
    await form.field(titleField).fill('Giro in barca');
    // Proves the draft existed before the action, so an empty title after the restart means it was
    // removed, not that it was never written.
    await expect
      .poll(() => storedDraft(phone)?.title, { message: 'the draft written' })
      .toBe('Giro in barca');
    await act(form, phone);
    await phone.leave();
    const next = await device.endProcess();
    const { form: restored } = await signInAndOpenForm(next.app);
    await expect(restored.field(titleField)).toHaveValue(kept ? 'Giro in barca' : '');
  });
}

test('the renderer dies: the activity starts the page again and the form comes back', async ({
  app,
  phone,
  device,
}) => {
  const { form } = await signInAndOpenForm(app);
  await form.field(titleField).fill('Giro in barca');
  await form.description.click();
  await app.page.keyboard.type('Vivi il porto');
  // The host does not leave the app here, so the test itself must wait for the write. The
  // description is typed last, so once it is stored the title filled before it should be too.
  await expect.poll(() => String(storedDraft(phone)?.description)).toContain('Vivi il porto');
  const next = await device.killRenderer();
  const { form: restored } = await signInAndOpenForm(next.app);
  await expect(restored.field(titleField)).toHaveValue('Giro in barca');
  await expect(restored.description).toHaveText('Vivi il porto');
});

test('a draft store that fails never stops typing: reported once, and the form goes on', async ({
  app,
  phone,
}) => {
  const reports: string[] = [];
  app.page.on('pageerror', (error) => reports.push(error.message));
  const { form } = await signInAndOpenForm(app);
  // Set after the form is open, so the failures start with the first change typed into it.
  phone.state.diskFull = true;
  const title = form.field(titleField);
  await title.fill('Giro');
  const failedWrites = () =>
    phone.callsTo('Filesystem', 'writeFile').filter((call) => call.outcome === 'rejected');
  await expect.poll(() => failedWrites().length).toBe(1);
  await title.pressSequentially(' in barca');
  // A second failed write shows that the store keeps trying after the first failure, while the
  // check on `reports` below still allows a single message.
  await expect.poll(() => failedWrites().length).toBeGreaterThanOrEqual(2);
  await phone.leave();
  await phone.comeBack();
  await expect(title).toHaveValue('Giro in barca');
  expect(reports).toEqual(["'writeFile' failed with: ENOSPC (No space left on device)"]);
  // Room again: the next change is written.
  phone.state.diskFull = false;
  await title.pressSequentially('!');
  await expect.poll(() => storedDraft(phone)?.title).toBe('Giro in barca!');
});

/** On the page's own clock: "USA ChatGPT " with the reply held back, then the host leaves the app. */
async function generateAndLeave(
  app: AppFixture,
  phone: SimulatedPhone,
): Promise<{ form: FormPage; held: Hold }> {
  // Installed before the app opens, so the timers its scripts set run on the clock the tests move
  // forward.
  await app.page.clock.install();
  const { form } = await signInAndOpenForm(app);
  await form.description.click();
  await app.page.keyboard.type('Giro in barca');
  // The hold must be in place before the tap, or the request could be answered at once; waiting
  // for its arrival then ensures it is under way when the app is left.
  const held = phone.holdRequests(chatPath);
  await form.generateButton.click();
  await held.arrived;
  await phone.leave();
  return { form, held };
}

test.describe('a reply that comes while the host is away is taken when they are back', () => {
  for (const frozen of [false, true]) {
    test(frozen ? 'the process frozen meanwhile' : 'the app paused meanwhile', async ({ app, phone }) => {
      const { form, held } = await generateAndLeave(app, phone);
      // 61 s of the 60 s deadline pass away from the screen, then the reply comes.
      if (frozen) {
        // The clock is not moved here: the 61 s are handed to `comeBack` as `frozenFor`, so they
        // pass in one jump at the return. In the other case the page's timers run through them
        // while the app is paused, and `frozenFor` is 0.
        await phone.freeze();
      } else {
        await app.page.clock.fastForward(61_000);
      }
      held.release();
      // The reply must have reached the phone's side before the host returns, or the test would
      // only cover a reply that comes on screen.
      await expect.poll(() => phone.callsTo('CapacitorHttp', 'request').at(-1)?.outcome).toBe('resolved');
      await phone.comeBack({ frozenFor: frozen ? 61_000 : 0 });
      await expect(form.description).toContainText('Vivi con noi');
      await expect(overlays(app.page)).toHaveCount(0);
      await expect(dialog(app.page)).toHaveCount(0);
    });
  }

  test('a request away past the wall cap fails as a time-out at the resume', async ({ app, phone }) => {
    const { held } = await generateAndLeave(app, phone);
    // Being away forgives 61 s in the tests above, but not 601 s: time off screen is not ignored
    // without limit.
    await app.page.clock.fastForward(601_000);
    await phone.comeBack();
    await expect(dialog(app.page).locator('.alert-title')).toHaveText('Errore');
    // Released only after the error shows, so the dialog cannot have come from the answer itself.
    held.release();
  });
});

test('a second tap while the picker is open opens no second one, and the first pick lands', async ({
  app,
  phone,
}) => {
  phone.state.gallery = {
    path: `/data/user/0/${capacitorConfig.appId}/cache/picked-photo.jpg`,
    bytes: readFileSync(picture('photo.jpg')),
    format: 'jpeg',
    width: 800,
    height: 600,
  };
  const { form } = await signInAndOpenForm(app);
  const photos = await form.openPhotos('Foto principale');
  // Keeps the first pick unanswered, so the second tap surely falls while the picker is open;
  // without the hold the pick could finish between the two taps.
  const picker = phone.holdPicker();
  await photos.selectButton.click();
  await picker.arrived;
  await photos.selectButton.click();
  picker.release();
  await expect(photos.preview).toBeVisible();
  expect(phone.callsTo('Camera', 'chooseFromGallery')).toHaveLength(1);
  // The photo page is still the third in its stack, so neither tap pushed or popped a page.
  expect(await stackDepths(app.page)).toEqual([2, 3]);
});
