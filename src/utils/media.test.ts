import { afterEach, describe, expect, it } from 'vitest';
import { mediaUrl } from './media.ts';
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

  it.each([[null], [undefined], [''], ['  '], [{}], [[]]])('names nothing for %j', (value) => {
    expect(mediaUrl(value)).toBe('');
  });
});
