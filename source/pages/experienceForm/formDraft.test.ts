/*
 * Checks the form's draft at two levels. The first group feeds text straight through `draftText`
 * and `readDraft`, covering the round trip, refused or damaged input, and the size budget. The
 * second drives real form states over an in-memory store: one run writes the draft, and a new
 * `FormDrafts` over the same store plays the next run. Restoring is asynchronous, so those tests
 * await `restoring` before they look at the fields.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigator, FakePickers, fakeServices, MemoryDraftStore } from '../../../test-support/fakes';
import { FormDrafts } from '../../services/formDrafts';
import { draftText, readDraft, type FormDraft } from './formDraft';
import { _HomePageState } from './experienceFormState';

const choices = {
  duration: ['Short Experience', 'Day Trip Experience'],
  category: ['adventure', 'dark'],
  language: ['Italiano', 'Inglese'],
};

/**
 * Each choice differs from the form's initial one and no text is empty, so a field lost on the way
 * shows up as a difference instead of passing for a default.
 */
const filled: FormDraft = {
  title: 'Giro in barca',
  description: '<p>Vivi il <strong>porto</strong></p>',
  duration: 'Day Trip Experience',
  category: 'dark',
  language: 'Inglese',
  startDate: '2031-03-05',
  startTime: { hour: 14, minute: 30 },
  videoUrl: 'https://youtu.be/x',
  longitude: '9.189982',
  latitude: '45.4642035',
};

describe('the draft as stored', () => {
  it('reads back what it wrote', () => {
    expect(readDraft(draftText(filled), choices)).toEqual(filled);
  });

  // Overrides are spread last and at JSON level, so a case can store values that `FormDraft` would
  // not allow, such as a number for the title.
  const stored = (fields: Record<string, unknown>) =>
    JSON.stringify({ ...JSON.parse(draftText(filled)), ...fields });

  // A null third entry means the whole draft is refused; otherwise only the fields it names may
  // differ from `filled`.
  it.each<[string, string | null, Partial<FormDraft> | null]>([
    ['nothing stored', null, null],
    ['not JSON (a write cut short)', draftText(filled).slice(0, 40), null],
    ['another format', stored({ format: 'other' }), null],
    ['another version', stored({ version: 2 }), null],
    ['a choice the dropdown lacks: its initial value', stored({ category: 'x' }), { category: 'adventure' }],
    [
      'a field of the wrong type: its initial value',
      stored({ title: 7, description: {} }),
      { title: '', description: null },
    ],
    ['a time out of range: none chosen', stored({ startTime: { hour: 24, minute: 0 } }), { startTime: null }],
    ['a date of another form: none chosen', stored({ startDate: '05-03-2031' }), { startDate: '' }],
  ])('%s', (_rule, text, differs) => {
    expect(readDraft(text, choices)).toEqual(differs === null ? null : { ...filled, ...differs });
  });

  it('past its budget, leaves out the description’s pictures, then the description, never the rest', () => {
    const picture = `<img src="data:image/png;base64,${'A'.repeat(2000)}">`;
    const withPicture = { ...filled, description: `<p>testo</p>${picture}` };
    expect(readDraft(draftText(withPicture, 1500), choices, 1500)).toEqual({
      ...filled,
      description: '<p>testo</p>',
    });
    // Seven characters repeated 400 times make 2800, past the 1500 budget with no picture to drop,
    // so the description itself has to go.
    const long = { ...filled, description: `<p>${'parole '.repeat(400)}</p>` };
    expect(readDraft(draftText(long, 1500), choices, 1500)).toEqual({ ...filled, description: null });
  });
});

describe('the form and its draft', () => {
  /** A run of the app: a form opened over the drafts that the last run left in `store`. */
  function run(store: MemoryDraftStore, pickers = new FakePickers()) {
    const drafts = new FormDrafts(store, { later: (write) => queueMicrotask(write) });
    const services = fakeServices({ drafts, pickers });
    const open = () => {
      // `initState` empties the start date, so it must run before `mounted` starts the restore
      // that may fill it.
      const state = new _HomePageState(services, new FakeNavigator());
      state.initState();
      state.mounted();
      return state;
    };
    return { drafts, open, services };
  }

  it('every field the host set comes back in the first form of the next run, and in no second one', async () => {
    const store = new MemoryDraftStore();
    const pickers = new FakePickers();
    // Months count from zero: 2 is March, which the draft keeps as '2031-03-05'.
    pickers.dates = [new Date(2031, 2, 5)];
    pickers.times = [{ hour: 14, minute: 30 }];
    const first = run(store, pickers);
    const form = first.open();
    form.titleController.text = 'Giro in barca';
    form.videoUrlController.text = 'https://youtu.be/x';
    form.editorEvents.onChangeContent!('<p>Vivi il porto</p>');
    form.selectDuration('Day Trip Experience');
    form.selectCategory('dark');
    form.selectLanguage('Inglese');
    await form.selectStartDate();
    await form._selectTime();
    // The next run reads only what is in the store, so pending writes must land first.
    await first.drafts.flush();

    const next = run(store);
    const restored = next.open();
    await restored.restoring;
    expect(restored.draft()).toEqual({
      ...filled,
      description: '<p>Vivi il porto</p>',
      longitude: '',
      latitude: '',
    });
    // The draft keeps the time, not the field's text, which the restore rebuilds from 14:30.
    expect(restored.startTimeController.text).toBe(form.startTimeController.text);
    const second = next.open();
    await second.restoring;
    expect(second.titleController.text).toBe('');
  });

  it('a form the host changed before the draft came back keeps what the host did', async () => {
    const store = new MemoryDraftStore();
    store.text = draftText(filled);
    const form = run(store).open();
    // Typed as the form shows, before the draft is read.
    form.titleController.text = 'nuovo';
    // The typing came in the same synchronous stretch as `mounted`, so the restore finds the form
    // changed and brings back nothing, not even the untouched category.
    await form.restoring;
    expect([form.titleController.text, form.selectedCategory]).toEqual(['nuovo', 'adventure']);
  });
});
