/*
 * Adapts the browser's audio element to the app's player interface, one element per player.
 */
import type { Audio, AudioPlayer } from '../index';

export function createWebAudio(): Audio {
  return {
    createPlayer(): AudioPlayer {
      const el = new window.Audio();
      let autoplay = false;
      const player: AudioPlayer = {
        get src() {
          return el.src;
        },
        set src(v: string) {
          el.src = v;
          // play() rejects when the browser refuses playback; the catch keeps that from surfacing
          // as unhandled.
          if (autoplay && v) void el.play().catch(() => undefined);
        },
        get volume() {
          return el.volume;
        },
        set volume(v: number) {
          // The element throws outside 0 to 1, so 1.5 becomes 1.
          el.volume = Math.max(0, Math.min(1, v));
        },
        get autoplay() {
          return autoplay;
        },
        set autoplay(v: boolean) {
          autoplay = v;
        },
        play: () => void el.play().catch(() => undefined),
        stop: () => {
          el.pause();
          el.currentTime = 0;
        },
        destroy: () => {
          el.pause();
          // Removing the attribute alone keeps the loaded media; load() makes the element let go
          // of it.
          el.removeAttribute('src');
          el.load();
        },
        onEnded: (h) => el.addEventListener('ended', () => h()),
        onError: (h) => el.addEventListener('error', () => h(el.error?.message ?? 'audio error')),
      };
      return player;
    },
  };
}
