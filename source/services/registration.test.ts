/*
 * Feeds stub registrations to the start-up code and checks that failures are collected without
 * stopping the rest, and that web and Android give the same ordered list.
 */
import { describe, expect, it } from 'vitest';
import { registerDeviceServices, registrationsFor, type DeviceServiceRegistration } from './registration';

const ok = (name: string): DeviceServiceRegistration => ({ name, register() {} });
const failing = (name: string): DeviceServiceRegistration => ({
  name,
  register() {
    throw new Error(`${name} broke`);
  },
});

describe('registerDeviceServices', () => {
  it('tries every registration, one console line for each failure, in order', () => {
    const lines: string[] = [];
    // The working `photos` stub sits between two failing ones, so `prefs` is reported only if the
    // loop carries on after the first throw.
    const failed = registerDeviceServices([failing('location'), ok('photos'), failing('prefs')], (l) =>
      lines.push(l),
    );
    expect(failed).toEqual(['location', 'prefs']);
    expect(lines).toEqual([
      'Could not register the location front end: Error: location broke. The app may not work as expected.',
      'Could not register the prefs front end: Error: prefs broke. The app may not work as expected.',
    ]);
  });

  it('the browser build registers what the phone registers', () => {
    // Passing the front ends in replaces the per-platform defaults, so no browser API or native
    // plugin is consulted.
    const available = { location: ok('l'), photoPicking: ok('p'), preferences: ok('s') };
    expect(registrationsFor('web', available)).toEqual(registrationsFor('android', available));
    expect(registrationsFor('android', available).map((r) => r.name)).toEqual(['l', 'p', 's']);
  });
});
