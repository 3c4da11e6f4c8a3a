/*
 * Drives the experience form in a real browser: its starting state and dropdowns, the demo dialog,
 * the back arrow, the date and time pickers and the location button. Tests reach the form through
 * openForm, which opens the app and signs in first. The picker tests fix the page's clock before
 * that call, and the location tests set the browser's position before the tap. Checks on printed
 * lines start from a mark that linesFromNow takes once the form is open, so what sign-in prints is
 * not counted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { linesFromNow, openForm, settle } from './formHelpers';
import { stackDepths } from './helpers';
import type { Picker } from './pages';

/**
 * These texts find the fields by accessible name, and the back-arrow test matches titleField
 * exactly, so accents and capitals must agree with the page.
 */
const dateField = 'Data disponibilità inizio evento';
const timeField = 'Ora di inizio evento';
const titleField = "Nome dell'esperienza";
const videoField = 'URL video YouTube';

// A fixed "now" that is nobody's real today: the calendar and clock must open on the browser's now.
const now = new Date(2027, 5, 15, 10, 30);
/**
 * Must change together with now: Date counts months from 0, so its 5 is June. The Date is built in
 * the test runner's time zone but shown in the browser's, so the clock reads 10:30 only where the
 * two agree.
 */
const today = '2027-06-15';
/**
 * Holds still only what Date reports; timers go on running, so the app's animations and waits
 * still finish. Called before openForm, so the app sees this time from its first load.
 */
const fixNow = (page: Page) => page.clock.setFixedTime(now);

test.describe('experience form', () => {
  test('a fresh form: default choices, empty fields and coordinates, the eleven prompts', async ({ app }) => {
    const form = await openForm(app);
    await expect(form.dropdownText('Durata')).toHaveText('Meno di 3 ore');
    await expect(form.dropdownText('Categoria')).toHaveText('Adventure');
    await expect(form.dropdownText('Lingua')).toHaveText('Italiano');
    for (const label of [titleField, videoField, dateField, timeField]) {
      await expect(form.field(label)).toHaveValue('');
    }
    expect(await form.coordinates()).toEqual(['Longitudine: ', 'Latitudine: ']);
    // Given an array, toHaveText checks the number of prompts and their order as well as each
    // text.
    await expect(form.prompts).toHaveText([
      "1 - Inserisci un titolo per l'esperienza che spieghi brevemente cosa comprende.",
      "2 - Descrivi ciò che faranno gli ospiti durante la tua esperienza (se sei a corto di idee, scrivi qual'è la tua idea e poi clicca su -USA ChatGPT- per fare creare la descrizione dell'esperienza all'intelligenza artificiale)",
      '3 - Quanto durerà la tua esperienza?',
      '4 - Da che giorno sarà disponibile la tua esperienza?',
      '5 - A che ora inizierà la tua esperienza?',
      '6 - Seleziona la categora più appropriata per la tua esperienza',
      '7 - In che lingua sarà disponibile la tua esperienza?',
      "8 - Se possiedi un video YouTube della tua esperiernza, inserisci l'URL nel riquadro sottostante",
      '9 - Se ti trovi sul luogo in cui partirà la tua esperienza, clicca il bottone sottostante per rilevare automaticamente le coordinate GPS che saranno automaticamente condivise con i viaggiatori',
      '10 - Scatta una foto (o selezionane una dalla tua galleria) che sarà utilizzata come immagine principale per rappresentare la tua esperienza.',
      '11 - Scatta delle foto (o selezionane massimo 5 dalla tua galleria) che saranno utilizzate come immagine rappresentative della tua esperienza.',
    ]);
  });

  // Each choice differs from the default of a fresh form, so the text shown afterwards proves that
  // the tap took effect: Lingua starts at Italiano and ends at Inglese.
  for (const { label, options, choice } of [
    { label: 'Durata', options: ['Meno di 3 ore', 'Tra 3 e 5 ore', 'Più di 5 ore'], choice: 'Più di 5 ore' },
    {
      label: 'Categoria',
      options: [
        'Adventure',
        'Cultural - artistic',
        'Dark tourism',
        'Inspirational landscape',
        'Naturalistic',
        'Religious',
        'Wedding',
      ],
      choice: 'Cultural - artistic',
    },
    { label: 'Lingua', options: ['Italiano', 'Inglese'], choice: 'Inglese' },
  ]) {
    test(`the "${label}" dropdown lists its choices and shows the one tapped`, async ({ app }) => {
      const { page } = app;
      const form = await openForm(app);
      await form.dropdown(label).click();
      await expect(form.dropdownList.getByRole('radio')).toHaveText(options);
      // The name matches by part of the text, so a choice must not be contained in another option:
      // "Più di 5 ore" is found in just one of the three durations.
      await form.dropdownList.getByRole('radio', { name: choice }).click();
      // The old list has to be gone before the dropdown is opened again, or the last check could
      // read the one still closing.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(form.dropdownText(label)).toHaveText(choice);
      // Reopened, the list marks the new choice.
      await form.dropdown(label).click();
      // A second checked radio would fail here too, since toHaveText with a single string accepts
      // only one matching element.
      await expect(form.dropdownList.getByRole('radio', { checked: true })).toHaveText(choice);
    });
  }

  test('"Crea esperienza" shows the demo dialog without buttons; the form keeps what was typed', async ({
    app,
  }) => {
    const { page } = app;
    const form = await openForm(app);
    await form.field(titleField).fill('Tramonto sul Duomo');
    await form.field(videoField).fill('https://youtu.be/abc');
    await form.choose('Categoria', 'Cultural - artistic');
    await expect(form.dropdownText('Categoria')).toHaveText('Cultural - artistic');

    // The second round shows that closing the dialog leaves the button working and the typed
    // values in place.
    for (let press = 1; press <= 2; press++) {
      const demo = await form.submit();
      await expect(demo.title).toHaveText('Attenzione');
      await expect(demo.message).toHaveText(
        'Siamo spiacenti ma questo è un account demo che non permette di creare esperienze.',
      );
      await expect(demo.buttons).toHaveCount(0);
      await demo.tapOutside();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(form.field(titleField)).toHaveValue('Tramonto sul Duomo');
      await expect(form.field(videoField)).toHaveValue('https://youtu.be/abc');
      await expect(form.dropdownText('Categoria')).toHaveText('Cultural - artistic');
    }
  });

  test('the back arrow pushes a new dashboard; the form stays beneath with its title', async ({ app }) => {
    const { page } = app;
    const form = await openForm(app);
    expect(await stackDepths(page)).toEqual([2, 2]);
    await form.field(titleField).fill('Giro in barca');
    const dashboard = await form.goBack();
    await expect(dashboard.welcome).toBeVisible();
    // Each number is the page count of one stack, outermost first. Going from [2, 2] to [2, 3, 1]
    // means that the inner stack gained a page, which holds a new stack with one page; a plain
    // step back would have left [2, 1].
    expect(await stackDepths(page)).toEqual([2, 3, 1]);
    await expect(form.submitButton).toHaveCount(0);
    // Role queries skip hidden elements unless includeHidden is set; without it the covered form's
    // title could not be found and the count would be 0.
    const hiddenTitle = page.getByRole('textbox', { name: titleField, exact: true, includeHidden: true });
    await expect(hiddenTitle).toHaveCount(1);
    await expect(hiddenTitle).toBeHidden();
    await expect(hiddenTitle).toHaveValue('Giro in barca');
  });
});

test.describe('start-date picker', () => {
  // The value alone would not show what the calendar marks, so the highlighted cell is checked as
  // well. The last check ties both to the browser's clock: the name starting with "Today, " is
  // given to the cell of the browser's current day. The highlight is polled because it may be
  // drawn after the value is set.
  const expectOnToday = async (picker: Picker) => {
    expect(await picker.value()).toBe(today);
    await expect.poll(() => picker.highlightedDay()).toBe(today);
    await expect(picker.button(/^Today, /)).toHaveAttribute('aria-selected', 'true');
  };

  // Of the two printed lines, the first has the day in front and no space after its label, the
  // second is the ISO date that also fills the field: 2027-06-28 gives 28-06-2027, then
  // 2027-06-28.
  for (const { way, choose, iso, lines } of [
    {
      way: 'a tap on a day of this month',
      // The weekday is part of the button's name and depends on the fixed year: 28 June is a
      // Monday in 2027. Moving now to another year means changing this name and "Friday, June 4"
      // below.
      choose: (picker: Picker) => picker.button('Monday, June 28').click(),
      iso: '2027-06-28',
      lines: ['data selezionata28-06-2027', '2027-06-28'],
    },
    {
      way: 'a far date',
      // Day and month are different single digits, so a swapped order or a lost leading zero would
      // show in 05-03-2031.
      choose: (picker: Picker) => picker.moveTo('2031-03-05'),
      iso: '2031-03-05',
      lines: ['data selezionata05-03-2031', '2031-03-05'],
    },
    // The first and last days are both selectable.
    {
      way: 'the first day',
      choose: (picker: Picker) => picker.moveTo('1950-01-01'),
      iso: '1950-01-01',
      lines: ['data selezionata01-01-1950', '1950-01-01'],
    },
    {
      way: 'the last day',
      choose: (picker: Picker) => picker.moveTo('2100-01-01'),
      iso: '2100-01-01',
      lines: ['data selezionata01-01-2100', '2100-01-01'],
    },
  ]) {
    test(`opens on today; CANCEL changes nothing; OK on ${way} prints two lines and fills the field`, async ({
      app,
    }) => {
      const { page } = app;
      await fixNow(page);
      const form = await openForm(app);
      const printed = linesFromNow(app);
      await expect(form.field(dateField)).toHaveValue('');

      let picker = await form.openPicker(dateField);
      await expectOnToday(picker);
      await picker.close('CANCEL');
      await expect(form.field(dateField)).toHaveValue('');

      picker = await form.openPicker(dateField);
      await choose(picker);
      // Waits until the calendar has drawn the choice, so that OK is not pressed while the change
      // is still on its way.
      await expect.poll(() => picker.highlightedDay()).toBe(iso);
      await picker.close('OK');
      // Exactly these: the CANCEL before printed nothing.
      await expect.poll(printed).toEqual(lines);
      await expect(form.field(dateField)).toHaveValue(iso);

      // Not on the chosen date: on today again.
      picker = await form.openPicker(dateField);
      await expectOnToday(picker);
      // A day that is neither today nor any of the chosen dates, so a CANCEL that took it over
      // would change the field or print lines.
      await picker.button('Friday, June 4').click();
      await picker.close('CANCEL');
      // The field already holds the expected value, so the next checks would pass at once; the
      // pause gives a late effect of CANCEL time to appear.
      await settle(page);
      await expect(form.field(dateField)).toHaveValue(iso);
      expect(printed()).toEqual(lines);
    });
  }

  test('the calendar ends on 1 January 2100 and starts on 1 January 1950', async ({ app }) => {
    const { page } = app;
    await fixNow(page);
    const form = await openForm(app);
    const picker = await form.openPicker(dateField);
    await picker.moveTo('2100-01-01');
    await expect(picker.button('Show year picker')).toHaveText('January 2100');
    await expect(picker.button('Next month')).toBeDisabled();
    // The limit falls inside the month shown: 1 January can be chosen, the day after cannot. 23
    // January 2100 is a Saturday too and its name starts with the same text, so matching by part
    // of the name would find both days.
    await expect(picker.button('Saturday, January 2', true)).toBeDisabled();
    await picker.moveTo('1950-01-01');
    await expect(picker.button('Show year picker')).toHaveText('January 1950');
    await expect(picker.button('Previous month')).toBeDisabled();
  });
});

test.describe('start-time picker', () => {
  test('a clock in 12-hour form with AM and PM, opening on now, though the browser is Italian', async ({
    app,
  }) => {
    const { page } = app;
    await fixNow(page);
    // The browser's language is Italian: playwright.config.ts sets the locale.
    const form = await openForm(app);
    const picker = await form.openPicker(timeField);
    // The hours begin at 12 and go on from 1 to 11, twelve options in all; i runs from 0 to 10,
    // hence the + 1.
    await expect(picker.wheels.nth(0).locator('ion-picker-column-option')).toHaveText([
      '12',
      ...Array.from({ length: 11 }, (_, i) => String(i + 1)),
    ]);
    await expect(picker.wheels.nth(2).locator('ion-picker-column-option')).toHaveText(['AM', 'PM']);
    await expect(picker.wheelChoice).toHaveText(['10', '30', 'AM']);
    await picker.close('CANCEL');
    await expect(form.field(timeField)).toHaveValue('');
  });

  // The cases cover both sides of the 12-hour clock: midnight is 12:00 AM and a quarter to one in
  // the afternoon 12:45 PM. Minutes keep their leading zero, hours have none. The cast makes each
  // choice a tuple of three, as turnWheels needs; inferred, it would be a plain string array.
  for (const { choice, text } of [
    { choice: ['9', '05', 'PM'], text: '9:05 PM' },
    { choice: ['12', '00', 'AM'], text: '12:00 AM' },
    { choice: ['12', '45', 'PM'], text: '12:45 PM' },
    // OK on the time it opened on: the field fills even though the chosen time did not change.
    { choice: ['10', '30', 'AM'], text: '10:30 AM' },
  ] as { choice: [string, string, string]; text: string }[]) {
    test(`${choice.join(' ')} shows "${text}"; the next picker opens on it; CANCEL keeps it`, async ({
      app,
    }) => {
      const { page } = app;
      await fixNow(page);
      const form = await openForm(app);
      const printed = linesFromNow(app);
      let picker = await form.openPicker(timeField);
      await picker.turnWheels(choice);
      await picker.close('OK');
      await expect(form.field(timeField)).toHaveValue(text);

      picker = await form.openPicker(timeField);
      // Unlike the date picker, which goes back to today, the clock opens on the time chosen
      // before.
      await expect(picker.wheelChoice).toHaveText(choice);
      // Every wheel moves away from the chosen time in every case: 9:05 PM becomes 3:17 AM. If
      // CANCEL kept any one wheel, the checks below would see it.
      await picker.turnWheels(['3', '17', choice[2] === 'AM' ? 'PM' : 'AM']);
      await picker.close('CANCEL');
      await settle(page);
      await expect(form.field(timeField)).toHaveValue(text);

      // Opened a third time to show that the cancelled turn is forgotten by the picker as well,
      // not just by the field.
      picker = await form.openPicker(timeField);
      await expect(picker.wheelChoice).toHaveText(choice);
      await picker.close('CANCEL');
      // The clock prints nothing.
      expect(printed()).toEqual([]);
    });
  }
});

test.describe('location button', () => {
  test('with the permission granted, each press shows and prints the position of the moment', async ({
    app,
  }) => {
    const { page } = app;
    await page.context().grantPermissions(['geolocation']);
    const form = await openForm(app);
    const printed = linesFromNow(app);
    const lines: string[] = [];
    // The texts have longitude first, the order in which the values are printed and shown, while
    // setGeolocation is given latitude first. The last position has both values negative, so the
    // signs are checked too.
    for (const { latitude, longitude, texts } of [
      { latitude: 45.4642, longitude: 9.1899, texts: ['9.1899', '45.4642'] },
      // A whole number keeps a digit after the point.
      { latitude: 41.9, longitude: 12, texts: ['12.0', '41.9'] },
      { latitude: -33.4489, longitude: -70.6693, texts: ['-70.6693', '-33.4489'] },
    ]) {
      await page.context().setGeolocation({ latitude, longitude });
      await form.locateButton.click();
      // The expected lines pile up over the presses, two for each and six at the end, so a line
      // printed twice or left over from an earlier press fails the comparison.
      lines.push(...texts);
      await expect.poll(printed).toEqual(lines);
      await expect
        .poll(() => form.coordinates())
        .toEqual([`Longitudine: ${texts[0]}`, `Latitudine: ${texts[1]}`]);
    }
  });

  // The quote mark that opens the first line is part of the printed text.
  for (const { refusal, line, reportsPrompt } of [
    // Playwright refuses the prompt; Chromium then reports it denied: it may not be asked again.
    { refusal: 'refused', line: "'Location permissions are permanently denied", reportsPrompt: false },
    // A dismissed prompt leaves it askable; Playwright cannot dismiss one, so the report is held at "prompt".
    { refusal: 'dismissed', line: 'Location permissions are denied', reportsPrompt: true },
  ]) {
    test(`a ${refusal} prompt prints "${line}"; the coordinates stay empty`, async ({ app }) => {
      const { page } = app;
      if (reportsPrompt) {
        // Has to be registered before openForm, because an init script runs ahead of the page's
        // own scripts on the loads that follow.
        await page.addInitScript(() => {
          // The browser's query works only when called on its Permissions object, so the saved
          // copy is bound to it; queries for other permissions still go through it.
          const query = navigator.permissions.query.bind(navigator.permissions);
          navigator.permissions.query = (descriptor) =>
            descriptor.name === 'geolocation'
              ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
              : query(descriptor);
        });
      }
      // A position is available all the same, so the empty coordinates come from the refusal and
      // not from a missing position.
      await page.context().setGeolocation({ latitude: 45.4642, longitude: 9.1899 });
      const form = await openForm(app);
      const printed = linesFromNow(app);
      await form.locateButton.click();
      await expect.poll(printed).toEqual([line]);
      // The coordinates were empty before the tap as well; the pause lets a late update show
      // before they are read once.
      await settle(page);
      expect(await form.coordinates()).toEqual(['Longitudine: ', 'Latitudine: ']);
    });
  }
});
