import type { TimeOfDay } from '../lib/formats';

export type { TimeOfDay };

export interface Pickers {
  /** A calendar opening on `initial`; `first` and `last` are both selectable. Null when cancelled. */
  date(options: { initial: Date; first: Date; last: Date }): Promise<Date | null>;
  /** A clock in 12-hour form with AM and PM, whatever the device's setting. Null when cancelled. */
  time(options: { initial: TimeOfDay }): Promise<TimeOfDay | null>;
}

// The calendar and clock load with their first use, not with the sign-in page.
const load = () => import('./ionicPickers');

export const ionicPickers: Pickers = {
  date: async (options) => (await load()).ionicDate(options),
  time: async (options) => (await load()).ionicTime(options),
};
