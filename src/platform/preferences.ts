import { Device } from './device.ts';

/** Keys of the plain preference store ("passCache" lives in the secure store). */
export type PrefKey = 'token' | 'userInfo' | 'phoneCache' | 'isAgr';

/** Obtained once, asynchronously; then read synchronously. */
export interface PreferenceStore {
  getString(key: PrefKey): string | null;
  getBool(key: PrefKey): boolean | null;
  setString(key: PrefKey, value: string): Promise<void>;
  setBool(key: PrefKey, value: boolean): Promise<void>;
  remove(key: PrefKey): Promise<void>;
}

/**
 * Backed by a synchronous map and a writer that persists each change. A write the storage refuses (full, or
 * private browsing) keeps the value for this run: the sign-in or the save it belongs to goes on.
 */
class MapStore implements PreferenceStore {
  constructor(
    private readonly values: Map<string, string>,
    private readonly persist: (key: string, value: string | null) => Promise<void>,
  ) {}

  getString(key: PrefKey): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: PrefKey): boolean | null {
    const v = this.values.get(key);
    return v === undefined ? null : v === 'true';
  }

  setString(key: PrefKey, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value).catch(() => undefined);
  }

  setBool(key: PrefKey, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  remove(key: PrefKey): Promise<void> {
    this.values.delete(key);
    return this.persist(key, null).catch(() => undefined);
  }
}

const KEYS: PrefKey[] = ['token', 'userInfo', 'phoneCache', 'isAgr'];

async function openNative(): Promise<PreferenceStore> {
  const { Preferences } = await import('@capacitor/preferences');
  const values = new Map<string, string>();
  for (const key of KEYS) {
    const { value } = await Preferences.get({ key });
    if (value !== null) values.set(key, value);
  }
  return new MapStore(values, (key, value) =>
    value === null ? Preferences.remove({ key }) : Preferences.set({ key, value }),
  );
}

function openWeb(): PreferenceStore {
  const values = new Map<string, string>();
  for (const key of KEYS) {
    const v = localStorage.getItem(key);
    if (v !== null) values.set(key, v);
  }
  return new MapStore(values, async (key, value) =>
    value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value),
  );
}

let store: Promise<PreferenceStore> | undefined;
let opened: PreferenceStore | undefined;

/** The one preference store of the process. */
export function getPreferences(): Promise<PreferenceStore> {
  store ??= (Device.isNative() ? openNative() : Promise.resolve(openWeb())).then((s) => (opened = s));
  return store;
}

/** The store, once it has been opened; else undefined (then wait for `getPreferences`). */
export function openedPreferences(): PreferenceStore | undefined {
  return opened;
}

/** For tests: open the store afresh from storage. */
export function resetPreferences(): void {
  store = undefined;
  opened = undefined;
}
