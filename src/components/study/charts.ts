// The one place that loads Chart.js: only the report page's chart cards import this module.
import {
  ArcElement,
  Chart,
  DoughnutController,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type ChartType,
  type Plugin,
  type UpdateMode,
} from 'chart.js';
import { useEffect, useRef, type RefObject } from 'react';

export type { ChartConfiguration };
import { decimalText, touchedIndex } from './chartRules.ts';

declare module 'chart.js' {
  interface ChartTypeRegistry {
    ring: ChartTypeRegistry['doughnut'];
  }
}

const HOLE = 40;
const THICK = 30;
const THICK_TOUCHED = 40;

/** A doughnut whose touched section is thicker (40 instead of 30) around a fixed hole. */
export class RingController extends DoughnutController {
  static override id = 'ring';
  touched = -1;

  override updateElement(
    element: ArcElement,
    index: number | undefined,
    properties: Record<string, unknown>,
    mode: UpdateMode,
  ): void {
    if (index !== undefined && 'outerRadius' in properties) {
      properties.innerRadius = HOLE;
      properties.outerRadius = HOLE + (index === this.touched ? THICK_TOUCHED : THICK);
    }
    super.updateElement(element, index, properties, mode);
  }
}

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip, ArcElement, RingController);

/** Title size follows the section's thickness, so it grows from 14 to 23 together with the arc. */
function titleSize(thickness: number): number {
  return 14 + ((thickness - THICK) * (23 - 14)) / (THICK_TOUCHED - THICK);
}

/** Each section's value as white bold text in the middle of its band. */
export const ringTitles: Plugin<'ring'> = {
  id: 'ringTitles',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const values = chart.data.datasets[0]?.data ?? [];
    ctx.save();
    ctx.fillStyle = '#fff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    (chart.getDatasetMeta(0).data as ArcElement[]).forEach((arc, i) => {
      const { innerRadius, outerRadius, circumference } = arc.getProps(['innerRadius', 'outerRadius', 'circumference']);
      if (!circumference) return;
      const { x, y } = arc.getCenterPoint(false);
      ctx.font = `bold ${titleSize(outerRadius - innerRadius)}px ${getComputedStyle(chart.canvas).fontFamily}`;
      ctx.fillText(decimalText(Number(values[i] ?? 0)), x, y);
    });
    ctx.restore();
  },
};

/** Reports the touched section (or -1) after every pointer event on the ring. */
export function ringTouch(onTouch: (index: number) => void): Plugin<'ring'> {
  return {
    id: 'ringTouch',
    afterEvent(chart, { event }) {
      const hits = event.native
        ? chart.getElementsAtEventForMode(event.native, 'nearest', { intersect: true }, false)
        : [];
      onTouch(touchedIndex(event.type, hits[0]?.index ?? null));
    },
  };
}

/** Draws `config` on the canvas and redraws it when `config` changes (animated by the chart). */
export function useChart<T extends ChartType>(
  canvas: RefObject<HTMLCanvasElement | null>,
  config: ChartConfiguration<T>,
): RefObject<Chart<T> | null> {
  const chart = useRef<Chart<T> | null>(null);
  const drawn = useRef(config);
  useEffect(() => {
    const node = canvas.current;
    if (!node) return;
    const created = new Chart(node, drawn.current);
    chart.current = created;
    return () => {
      created.destroy();
      chart.current = null;
    };
  }, [canvas]);
  useEffect(() => {
    const current = chart.current;
    if (!current || drawn.current === config) return;
    drawn.current = config;
    current.data = config.data;
    if (config.options) current.options = config.options;
    current.update();
  }, [config]);
  return chart;
}
