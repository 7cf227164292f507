import { useEffect, useMemo, useRef, useState } from 'react';
import { field, text } from '../../utils/json.ts';
import { EXTRA_SECTION_COLOR, legendRows, SECTION_COLORS, shareValue } from './chartRules.ts';
import { RingController, ringTitles, ringTouch, useChart, type ChartConfiguration } from './charts.ts';
import styles from './charts.module.css';
import { SectionTitle } from './SectionTitle.tsx';

/** One section per category share, coloured by position, reporting touches to `onTouch`. */
export function ringConfig(shares: readonly unknown[], onTouch: (index: number) => void): ChartConfiguration<'ring'> {
  const colors = shares.map((_, i) => SECTION_COLORS[i] ?? EXTRA_SECTION_COLOR);
  return {
    type: 'ring',
    data: {
      labels: shares.map((entry) => text(field(entry, 'name'))),
      datasets: [
        {
          data: shares.map(shareValue),
          backgroundColor: colors,
          // the touched section grows instead; a tint would stay on after a finger's tap
          hoverBackgroundColor: colors,
          borderWidth: 0,
          spacing: 0,
          hoverOffset: 0,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      // Pointer events: a finger's lift ends the touch, where the mouse events a browser sends after a tap would
      // touch the section again.
      events: ['pointermove', 'pointerdown', 'pointerup', 'pointerleave', 'pointercancel'],
      plugins: { tooltip: { enabled: false } },
    },
    plugins: [ringTitles, ringTouch(onTouch)],
  };
}

/** "按类别实践": the ring of practice per category, and a six-row legend beside it. */
export function MPieChart({ shares }: { shares: unknown[] }) {
  const [touched, setTouched] = useState(-1);
  const canvas = useRef<HTMLCanvasElement>(null);
  const config = useMemo(() => ringConfig(shares, setTouched), [shares]);
  const chart = useChart(canvas, config);
  useEffect(() => {
    const current = chart.current;
    const controller = current?.getDatasetMeta(0).controller;
    if (!current || !(controller instanceof RingController) || controller.touched === touched) return;
    controller.touched = touched;
    current.update();
  }, [chart, touched, config]);
  return (
    <section className={styles.card} data-testid="pie-chart" data-touched={touched}>
      <SectionTitle title="按类别实践" sub="PRACTICE BY CATEGORY" />
      <div className={styles.pieBox}>
        <div className={styles.ring}>
          <canvas ref={canvas} role="img" aria-label="按类别练习占比" />
        </div>
        <div className={styles.legend}>
          {legendRows(shares).map((row, k) => (
            <div key={k} className={styles.legendRow} data-testid="legend-row">
              <span className={styles.legendPercent} style={{ color: row.color }}>
                {row.percent}
              </span>
              <span>{row.name}</span>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
