import type { TimeOfDay } from '../lib/formats';

export type { TimeOfDay };

export interface Pickers {
  /** A calendar opening on `initial`; `first` and `last` are both selectable. Null when cancelled. */
  date(options: { initial: Date; first: Date; last: Date }): Promise<Date | null>;
  /** A clock in 12-hour form with AM and PM, whatever the device's setting. Null when cancelled. */
  time(options: { initial: TimeOfDay }): Promise<TimeOfDay | null>;
}
