import type { TimeOfDay } from '../../lib/formats';

/** What the experience form keeps of itself across the app's process: every field the host can set. */
export interface FormDraft {
  title: string;
  /** The description's HTML as the editor last reported it; null while it never changed. */
  description: string | null;
  duration: string;
  category: string;
  language: string;
  /** The start-date field's text ("yyyy-MM-dd", or empty). */
  startDate: string;
  /** The start time the host chose; null while none was. */
  startTime: TimeOfDay | null;
  videoUrl: string;
  longitude: string;
  latitude: string;
}

/** The values each dropdown may hold: a stored one outside them is dropped for the field's initial value. */
export interface DraftChoices {
  duration: readonly string[];
  category: readonly string[];
  language: readonly string[];
}

const format = 'lumo-experience-form-draft';
const version = 1;

/**
 * The largest draft kept, in characters of its text. A 20 KB description is a fiftieth of it; a description
 * holding large pictures (as data addresses) would make every write costly, so past it the pictures are left
 * out of the draft, and past it without them the description too: the other fields are always kept.
 */
export const draftBudget = 1024 * 1024;

/** The editor's own pictures carried in the HTML, each a data address in a double-quoted `src`. */
const dataPicture = /<img\b[^>]*\bsrc="data:[^"]*"[^>]*>/gi;

/** The draft as stored: within `budget`, dropping the description's pictures first, then the description. */
export function draftText(draft: FormDraft, budget = draftBudget): string {
  const text = (description: string | null) => JSON.stringify({ format, version, ...draft, description });
  let written = text(draft.description);
  if (written.length <= budget || draft.description === null) return written;
  written = text(draft.description.replace(dataPicture, ''));
  return written.length <= budget ? written : text(null);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isWhole = (value: unknown, below: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < below;

/**
 * The draft a stored text holds, or null when it holds none this version can read. The file lies on the
 * device, outside the app's hold: each field is checked, and one that is not what the form holds is left at
 * its initial value. The description goes into the editor through its schema, as any content does.
 */
export function readDraft(
  text: string | null,
  choices: DraftChoices,
  budget = draftBudget,
): FormDraft | null {
  if (text === null || text.length > budget) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const fields = stored as Record<string, unknown>;
  if (fields.format !== format || fields.version !== version) return null;
  const textOf = (name: string) => (isText(fields[name]) ? fields[name] : '');
  const choiceOf = (name: keyof DraftChoices, initial: string) => {
    const value = fields[name];
    return isText(value) && choices[name].includes(value) ? value : initial;
  };
  const time = fields.startTime as Record<string, unknown> | null | undefined;
  const startTime =
    typeof time === 'object' && time !== null && isWhole(time.hour, 24) && isWhole(time.minute, 60)
      ? { hour: time.hour, minute: time.minute }
      : null;
  return {
    title: textOf('title'),
    description: isText(fields.description) ? fields.description : null,
    duration: choiceOf('duration', choices.duration[0]),
    category: choiceOf('category', choices.category[0]),
    language: choiceOf('language', choices.language[0]),
    startDate: /^\d{4}-\d{2}-\d{2}$/.test(textOf('startDate')) ? textOf('startDate') : '',
    startTime,
    videoUrl: textOf('videoUrl'),
    longitude: textOf('longitude'),
    latitude: textOf('latitude'),
  };
}
