import { vi } from 'vitest';
import type { AudioEvent, AudioPlayer } from '../../platform/audio.ts';
import { playOn } from './useAudioPlay.ts';

/** A stand-in for the shared player: starts at once (or fails), and fires its events on demand. */
export function fakePlayer(opts: { fails?: boolean } = {}) {
  const listeners = new Map<AudioEvent, Set<() => void>>();
  const player = {
    play: vi.fn(async (url: string) => {
      void url;
      if (opts.fails) throw new Error('unsupported');
    }),
    stop: vi.fn(),
    on: vi.fn((event: AudioEvent, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set.add(listener));
      return () => set.delete(listener);
    }),
    dispose: vi.fn(),
  };
  const emit = (event: AudioEvent) => [...(listeners.get(event) ?? [])].forEach((l) => l());
  const shared = player as unknown as AudioPlayer;
  const playOne = (url: string, onStart?: () => void) => playOn(shared, url, onStart);
  return { player: shared, spy: player, emit, playOne };
}
