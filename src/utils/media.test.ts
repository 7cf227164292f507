/*
 * Checks how an address named by the server becomes one the app can load, with Settings.apiBase
 * pointed either at the page's own origin or at a separate host. Both functions read that setting
 * when called, so a plain assignment takes effect at once. It is shared, mutable state, so the
 * value saved at load is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { documentUrl, mediaUrl } from './media.ts';
import { Settings } from './settings.ts';

const original = Settings.apiBase;
afterEach(() => {
  Settings.apiBase = original;
});

describe('mediaUrl', () => {
  it('keeps addresses as they are while the API server is the app own origin', () => {
    Settings.apiBase = `${window.location.origin}/tolvanes`;
    expect(mediaUrl('/content/pics/apple.svg')).toBe('/content/pics/apple.svg');
    expect(mediaUrl('https://cdn.example.org/a.png')).toBe('https://cdn.example.org/a.png');
  });

  it('resolves a server path against the API server in a shell with an origin of its own', () => {
    Settings.apiBase = 'https://api.example.org/tolvanes';
    expect(mediaUrl('/content/pics/apple.svg')).toBe('https://api.example.org/content/pics/apple.svg');
    expect(mediaUrl('//cdn.example.org/a.png')).toBe('//cdn.example.org/a.png');
  });

  // Lists and objects have no text form and blanks are trimmed away, so these values become ""
  // before the API base is looked at.
  it.each([[null], [undefined], [''], ['  '], [{}], [[]]])('names nothing for %j', (value) => {
    expect(mediaUrl(value)).toBe('');
  });
});

describe('documentUrl', () => {
  // On the app's own origin mediaUrl hands the path back and documentUrl resolves it against the
  // page; with a separate API host mediaUrl already gives the full address.
  it.each([
    ['the app own origin', () => `${window.location.origin}/tolvanes`, `${window.location.origin}/kidora/a.html`],
    ['an API server of its own', () => 'https://api.example.org/tolvanes', 'https://api.example.org/kidora/a.html'],
  ])('gives a server path as a full address on %s', (_case, api, full) => {
    Settings.apiBase = api();
    expect(documentUrl('/kidora/a.html')).toBe(full);
  });

  it.each([['https://h5.example.org/a.html'], ['//cdn.example.org/a.html'], ['javascript:alert(1)'], ['']])(
    'leaves %j as it is',
    (value) => {
      expect(documentUrl(value)).toBe(value);
    },
  );
});
