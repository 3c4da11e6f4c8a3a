export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface Pickers {
  /** A calendar opening on `initial`; `first` and `last` are both selectable. Null when cancelled. */
  date(options: { initial: Date; first: Date; last: Date }): Promise<Date | null>;
  /** A clock in 12-hour form with AM and PM, whatever the device's setting. Null when cancelled. */
  time(options: { initial: TimeOfDay }): Promise<TimeOfDay | null>;
}

export const twoDigits = (n: number) => String(n).padStart(2, '0');
/** yyyy-MM-dd */
export const isoDate = (d: Date) =>
  `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
/** HH:mm */
export const isoTime = (t: TimeOfDay) => `${twoDigits(t.hour)}:${twoDigits(t.minute)}`;

// The calendar and clock load with their first use, not with the sign-in page.
const load = () => import('./ionicPickers');

export const ionicPickers: Pickers = {
  date: async (options) => (await load()).ionicDate(options),
  time: async (options) => (await load()).ionicTime(options),
};
