import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Tools } from '../../utils/tools.ts';
import styles from './Mole.module.css';

const LIFETIME_MS = 500;
const BURST = 50;
const DISC = 100;
const REACH = 300;
// The canvas reaches REACH beyond the box on every side, so no disc is clipped.
const CANVAS = 2 * REACH + DISC;

export interface MoleProps {
  x: number;
  y: number;
  scale: number;
}

/** One disc of the burst: flies from the box's corner to a random point within 300 px, shrinking. */
export class MoleParticle {
  private readonly endX: number;
  private readonly endY: number;

  constructor(
    readonly startTime: number,
    random: () => number = Math.random,
  ) {
    const sign = () => (random() < 0.5 ? -1 : 1);
    this.endX = REACH * random() * sign();
    this.endY = REACH * random() * sign();
  }

  readonly lifetime = LIFETIME_MS;

  progress(now: number): number {
    return Math.min(1, Math.max(0, (now - this.startTime) / this.lifetime));
  }

  /** The tween at progress p: linear tracks for x, y and scale. */
  tween(p: number): MoleProps {
    return { x: this.endX * p, y: this.endY * p, scale: 1 - p };
  }
}

/** Opacity byte at progress p. */
export const moleAlpha = (p: number): number => 255 - Math.floor(255 * p);

/** A new colour every frame: red 50–249, green and blue shifted around the byte. */
export function moleColour(random: () => number = Math.random): [number, number, number] {
  const r = () => Math.floor(random() * 200);
  return [50 + r(), (r() - 50 + 256) % 256, (r() - 100 + 256) % 256];
}

export interface MoleHandle {
  hitMole(): void;
  /** Live particles (for tests and diagnostics). */
  liveCount(): number;
}

/** The live particles and the animation loop that draws them; the loop sleeps when none lives. */
class MoleLayer implements MoleHandle {
  private live: MoleParticle[] = [];
  private frame: number | null = null;

  constructor(private readonly canvas: HTMLCanvasElement | null) {}

  hitMole(): void {
    const now = performance.now();
    for (let i = 0; i < BURST; i++) this.live.push(new MoleParticle(now));
    this.frame ??= requestAnimationFrame(this.draw);
  }

  liveCount(): number {
    return this.live.length;
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.live = [];
  }

  private readonly draw = (): void => {
    this.frame = null;
    const now = performance.now();
    this.live = this.live.filter((p) => p.progress(now) < 1);
    const el = this.canvas;
    const ctx = el?.getContext('2d');
    if (el && ctx) {
      const ratio = window.devicePixelRatio || 1;
      if (el.width !== CANVAS * ratio) {
        el.width = CANVAS * ratio;
        el.height = CANVAS * ratio;
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, CANVAS, CANVAS);
      for (const particle of this.live) {
        const p = particle.progress(now);
        const { x, y, scale } = particle.tween(p);
        const [r, g, b] = moleColour();
        ctx.fillStyle = `rgba(${r},${g},${b},${moleAlpha(p) / 255})`;
        ctx.beginPath();
        ctx.arc(REACH + x + DISC / 2, REACH + y + DISC / 2, (DISC * scale) / 2, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    if (this.live.length > 0) this.frame = requestAnimationFrame(this.draw);
  };
}

/**
 * The reward burst: one canvas centred on its place, drawn only while a particle lives. A burst asked for
 * starts once the page's redraw that came with it (the new question) is on screen: the two never share a frame.
 */
export function Mole({ ref }: { ref?: Ref<MoleHandle> }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const layer = useRef<MoleLayer | null>(null);
  const [asked, setAsked] = useState(0);
  const started = useRef(0);
  useEffect(() => {
    const created = new MoleLayer(canvas.current);
    layer.current = created;
    return () => created.dispose();
  }, []);
  useEffect(() => {
    if (asked === started.current) return;
    return Tools.afterPaint(() => {
      for (; started.current < asked; started.current++) layer.current?.hitMole();
    });
  }, [asked]);
  useImperativeHandle(
    ref,
    () => ({
      hitMole: () => setAsked((n) => n + 1),
      liveCount: () => layer.current?.liveCount() ?? 0,
    }),
    [],
  );
  return (
    <div className={styles.box} aria-hidden="true">
      <canvas ref={canvas} className={styles.canvas} width={CANVAS} height={CANVAS} />
    </div>
  );
}
