/*
 * Tables of inputs and expected texts for the coordinate and clock formatters.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, twelveHourText } from './formats';

describe('coordinateText', () => {
  // Whole numbers gain .0, while the others keep JavaScript's own number text, exponent included.
  it.each([
    [45.4642035, '45.4642035'],
    [12, '12.0'],
    [-0.5, '-0.5'],
    [1.2e-7, '1.2e-7'],
    [180, '180.0'],
    [-180, '-180.0'],
    [0.000001, '0.000001'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d reads "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('twelveHourText', () => {
  // Hours 0 and 12 both read as 12, and 23 becomes 23 - 12 = 11 PM.
  it.each([
    [{ hour: 0, minute: 0 }, '12:00 AM'],
    [{ hour: 9, minute: 5 }, '9:05 AM'],
    [{ hour: 12, minute: 59 }, '12:59 PM'],
    [{ hour: 23, minute: 1 }, '11:01 PM'],
  ])('%j shows as "%s"', (time, text) => {
    expect(twelveHourText(time)).toBe(text);
  });
});
