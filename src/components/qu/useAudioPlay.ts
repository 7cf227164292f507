import { useCallback, useEffect, useRef, useState } from 'react';
import type { AudioPlayer } from '../../platform/audio.ts';
import { MToast } from '../../utils/mtoast.tsx';
import { mediaUrl } from '../../utils/media.ts';

/** The page's `playOne`: resolves true once the player has started the address. */
export type PlayOne = (url: string, onStart?: () => void) => Promise<boolean>;

/** Starts `url` on `player` and runs `onStart` once it plays; resolves whether it started. */
export async function playOn(player: AudioPlayer, url: string, onStart?: () => void): Promise<boolean> {
  try {
    await player.play(mediaUrl(url));
  } catch {
    return false;
  }
  onStart?.();
  return true;
}

/**
 * What the shared player plays for one component (`playingIndex`) and `playIt`, which starts one audio:
 * a tap on the audio already playing changes nothing; another tap stops it and plays the new one.
 * The audio belongs to `question`: it stops when another question comes, or the component goes.
 */
export function useAudioPlay(player: AudioPlayer | null, playOne: PlayOne, question: unknown) {
  const [playingIndex, setPlayingIndex] = useState<number | null>(null);
  const playing = useRef<number | null>(null);
  // Only events of the latest audio count; older plays end in silence.
  const current = useRef(0);
  // The play still loading, if it is the latest: stopping must catch it before it sounds.
  const loading = useRef(0);
  const unsubscribe = useRef<() => void>(() => {});

  const set = useCallback((index: number | null) => {
    playing.current = index;
    setPlayingIndex(index);
  }, []);

  const stopAudio = useCallback(() => {
    const loadingNow = loading.current === current.current && loading.current !== 0;
    current.current++;
    unsubscribe.current();
    if (playing.current !== null || loadingNow) player?.stop();
    if (playing.current !== null) set(null);
  }, [player, set]);

  useEffect(() => stopAudio, [question, stopAudio]);

  const playIt = useCallback(
    async (url: string | null, index: number) => {
      if (url === null) {
        MToast.show('暂无音频');
        return;
      }
      if (index === playing.current || !player) return;
      if (playing.current !== null) player.stop();
      const token = ++current.current;
      let failed = false;
      const fail = (reason: string) => {
        if (failed || token !== current.current) return;
        failed = true;
        set(null);
        MToast.show('音频格式错误');
        console.debug('audio error', url, reason);
      };
      unsubscribe.current();
      const offComplete = player.on('complete', () => {
        if (token === current.current) set(null);
      });
      const offError = player.on('error', () => fail('player error'));
      unsubscribe.current = () => {
        offComplete();
        offError();
      };
      loading.current = token;
      const started = await playOne(url, () => {
        if (token === current.current) set(index);
      });
      if (loading.current === token) loading.current = 0;
      if (!started) fail('not started');
    },
    [player, playOne, set],
  );

  return { playingIndex, playIt, stopAudio };
}
