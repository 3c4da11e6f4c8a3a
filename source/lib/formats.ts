/** Texts the form shows and records: dates, times and coordinates. */

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd */
export const isoDate = (d: Date) =>
  `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;

/** HH:mm */
export const isoTime = (t: TimeOfDay) => `${twoDigits(t.hour)}:${twoDigits(t.minute)}`;

/** "9:05 AM": how the start-time field shows a chosen time. */
export function twelveHourText({ hour, minute }: TimeOfDay): string {
  return `${hour % 12 === 0 ? 12 : hour % 12}:${twoDigits(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * A coordinate as the shortest text that reads back as the same double, always with a digit after the
 * point: 12 → "12.0"; magnitudes below 1e-6 in exponent form ("1.2e-7"), as JavaScript already writes them.
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eN]|Infinity/.test(text) ? text : `${text}.0`;
}
