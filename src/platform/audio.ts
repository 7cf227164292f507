export type AudioEvent = 'complete' | 'error';

/**
 * One audio player: play an address, stop, completion and error events. Pages create one when they
 * open and dispose of it when they close.
 */
export class AudioPlayer {
  private readonly element = new Audio();
  private readonly listeners = new Map<AudioEvent, Set<() => void>>();

  constructor() {
    this.element.preload = 'auto';
    this.element.addEventListener('ended', () => this.emit('complete'));
    this.element.addEventListener('error', () => {
      if (this.element.getAttribute('src')) this.emit('error');
    });
  }

  /** Starts `url`; rejects when it cannot be played (format, network). */
  async play(url: string): Promise<void> {
    this.element.src = url;
    await this.element.play();
  }

  stop(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  on(event: AudioEvent, listener: () => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.stop();
  }

  private emit(event: AudioEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
}
