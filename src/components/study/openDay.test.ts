/*
 * Checks how dayTap turns the open day, the tapped day and the loaded previews into one action.
 */
import { describe, expect, it } from 'vitest';
import { dayTap } from './openDay.ts';

/**
 * Slot 1 is absent and slot 2 is empty; dayTap counts both as length 0, so both ask for a load.
 */
const loaded = { 0: [{ id: 1 }], 2: [] };

describe('tapping a day', () => {
  it.each([
    ['the open day closes', 0, 0, { open: null }],
    ['a loaded day opens without a request', null, 0, { open: 0 }],
    ['a loaded day replaces the open one', 1, 0, { open: 0 }],
    ['a day never loaded is loaded first', 0, 1, { load: 1 }],
    ['a day loaded empty is asked for again', null, 2, { load: 2 }],
  ])('%s', (_case, opened, index, result) => {
    expect(dayTap(opened, index, loaded)).toEqual(result);
  });
});
