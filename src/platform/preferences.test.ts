/*
 * Checks that a web store opened before the storage starts refusing writes still resolves its
 * calls and answers later reads with the new state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPreferences, resetPreferences } from './preferences.ts';

describe('the preference store on the web', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
    resetPreferences();
  });

  it('keeps a value for this run when the storage refuses to write it (full, or private browsing)', async () => {
    // Seeded before opening, because opening copies localStorage into the map once; the later null
    // therefore proves that the removal reached the map.
    localStorage.setItem('phoneCache', '13800000000');
    const prefs = await getPreferences();
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse);

    await expect(prefs.setString('token', 'tok-1')).resolves.toBeUndefined();
    await expect(prefs.remove('phoneCache')).resolves.toBeUndefined();
    expect(prefs.getString('token')).toBe('tok-1');
    expect(prefs.getString('phoneCache')).toBeNull();
  });
});
