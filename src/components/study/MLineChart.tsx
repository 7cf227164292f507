import { useMemo, useRef } from 'react';
import { field } from '../../utils/json.ts';
import { bottomLabel, labelledPositions, leftLabel, linePoints, minutesOf } from './chartRules.ts';
import { useChart, type ChartConfiguration } from './charts.ts';
import styles from './charts.module.css';
import { SectionTitle } from './SectionTitle.tsx';

const LABEL = { color: '#C9C9C9', font: { size: 14, weight: 'bold' as const } };

/** The line of questions per day; points on even positions, each labelled with its date. */
export function lineConfig(counts: readonly unknown[]): ChartConfiguration<'line'> {
  const points = linePoints(counts);
  const maxX = Math.max(...points.map((p) => p.x));
  const maxY = Math.max(...points.map((p) => p.y));
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: points,
          borderColor: '#FFAF00',
          borderWidth: 1,
          borderCapStyle: 'round',
          tension: 0,
          fill: false,
          pointRadius: 4,
          pointHoverRadius: 6,
          pointBackgroundColor: '#FFAF00',
          pointBorderColor: '#fff',
          pointBorderWidth: 1,
          // points on the top and right edges stay whole
          clip: 8,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 250, easing: 'linear' },
      layout: { padding: { top: 8, right: 8 } },
      interaction: { mode: 'nearest', intersect: false },
      plugins: {
        tooltip: {
          displayColors: false,
          callbacks: {
            title: (items) => bottomLabel(items[0]?.parsed.x ?? 0, counts),
            label: (item) => String(item.parsed.y),
          },
        },
      },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: maxX > 0 ? maxX : undefined,
          grid: { display: false },
          border: { display: true, color: '#4E4965', width: 1 },
          ticks: {
            ...LABEL,
            autoSkip: false,
            maxRotation: 0,
            padding: 10,
            callback: (value) => bottomLabel(Number(value), counts),
          },
          // only these: the scale's own would add one at its end, over the last date
          afterBuildTicks: (scale) => {
            scale.ticks = labelledPositions(counts.length).map((value) => ({ value }));
          },
          afterFit: (scale) => {
            scale.height = 22 + 10;
          },
        },
        y: {
          type: 'linear',
          min: 0,
          max: maxY > 0 ? maxY : undefined,
          grid: { display: false },
          border: { display: false },
          ticks: { ...LABEL, padding: 8, callback: (value) => leftLabel(Number(value)) },
          afterFit: (scale) => {
            scale.width = 30 + 8;
          },
        },
      },
    },
  };
}

export interface MLineChartProps {
  /** `kAnalysis`: [{ date, count }] in server order. */
  counts: unknown[];
  /** `analysis`, for its "totalTime" in seconds. */
  analysis: unknown;
}

/** "本月练习": questions answered per practice day, and the month's study time under it. */
export function MLineChart({ counts, analysis }: MLineChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const config = useMemo(() => lineConfig(counts), [counts]);
  useChart(canvas, config);
  return (
    <section className={styles.card} data-testid="line-chart">
      <SectionTitle title="本月练习" sub="PRACTICE BY DAY" />
      <div className={styles.lineBox}>
        <div className={styles.lineArea}>
          <canvas ref={canvas} role="img" aria-label="每日练习题数" />
        </div>
        <div className={styles.timeBar}>
          累计学习时长 <span className={styles.minutes}>{minutesOf(field(analysis, 'totalTime'))}</span> 分钟
        </div>
      </div>
    </section>
  );
}
