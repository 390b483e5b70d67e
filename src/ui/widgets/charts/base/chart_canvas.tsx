import type { Chart, ChartConfiguration, ChartType, Plugin } from 'chart.js';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { registerChartKit } from './chart_kit';

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

// Present for assistive technology, out of sight.
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/** Writes the lines of the tooltip showing into a list beside the canvas, which screen readers announce. */
function tooltipMirror(list: HTMLUListElement): Plugin {
  let shown = '';
  return {
    id: 'tooltipMirror',
    afterDraw(chart) {
      const tooltip = chart.tooltip;
      const lines =
        tooltip && tooltip.opacity > 0 && tooltip.getActiveElements().length > 0
          ? tooltip.body.flatMap((item) => item.lines)
          : [];
      const text = lines.join('\n');
      if (text === shown) return;
      shown = text;
      list.replaceChildren(
        ...lines.map((line) => {
          const item = document.createElement('li');
          item.textContent = line;
          return item;
        }),
      );
    },
  };
}

/** The charts waiting to draw, each in a task of its own. */
const turns: (() => void)[] = [];

function nextTurn(): void {
  try {
    turns.shift()?.();
  } finally {
    if (turns.length > 0) setTimeout(nextTurn, 0);
  }
}

/**
 * Draws in a task of its own after the charts already waiting: a screen of charts made or
 * moved at once would otherwise be one long task, and the figures that arrive meanwhile
 * wait behind it. The returned function takes the turn back.
 */
function inTurn(draw: () => void): () => void {
  turns.push(draw);
  if (turns.length === 1) setTimeout(nextTurn, 0);
  return () => dropTurn(draw);
}

function dropTurn(draw: () => void): void {
  const at = turns.indexOf(draw);
  if (at >= 0) turns.splice(at, 1);
}

/**
 * One Chart.js chart on a canvas that fills its box. A new configuration updates the
 * same chart, so the bars and lines move from their old values to the new ones. Charts
 * draw one per task; a new chart is made after the next paint, and a chart out of sight
 * waits until it shows. The box carries `data-chart-drawn` once the chart
 * has finished drawing.
 */
export function ChartCanvas<T extends ChartType>({
  config,
  label,
  testId,
}: {
  config: ChartConfiguration<T>;
  /** What the chart shows, for assistive technology. */
  label: string;
  testId?: string;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const tooltipRef = useRef<HTMLUListElement>(null);
  const chartRef = useRef<Chart<T> | null>(null);

  // Whether the box is drawn, as the browser last told (after laying the page out, so
  // asking makes it lay out nothing): false inside a hidden tab or a page under another.
  const inSight = useRef(false);
  const pending = useRef<(() => void) | null>(null);

  useEffect(() => {
    const box = canvasRef.current!.parentElement!;
    const observer = new ResizeObserver((entries) => {
      const { width, height } = entries[entries.length - 1]!.contentRect;
      inSight.current = width > 0 || height > 0;
      if (!inSight.current || !pending.current) return;
      const draw = pending.current;
      pending.current = null;
      inTurn(draw);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current!;
    const box = canvas.parentElement!;
    box.removeAttribute('data-chart-drawn');
    const draw = () => {
      const withDrawnMark = {
        ...config,
        plugins: [...(config.plugins ?? []), tooltipMirror(tooltipRef.current!)],
        options: {
          ...config.options,
          animation: {
            ...(config.options?.animation || {}),
            onComplete: () => box.setAttribute('data-chart-drawn', 'true'),
          },
        },
      } as ChartConfiguration<T>;
      const chart = chartRef.current;
      if (chart && (chart.config as { type?: string }).type === config.type) {
        chart.data = withDrawnMark.data;
        chart.options = withDrawnMark.options!;
        chart.update();
        return;
      }
      chart?.destroy();
      const ChartClass = registerChartKit();
      chartRef.current = new ChartClass(canvas, withDrawnMark) as unknown as Chart<T>;
    };
    // A chart in sight moves to its new figures in its turn. A new one is made once the
    // browser has told that it is in sight, after the frame that shows the figures around
    // it; one out of sight waits until it shows, with the newest figures only.
    if (inSight.current) return inTurn(draw);
    pending.current = draw;
    return () => {
      if (pending.current === draw) pending.current = null;
      else dropTurn(draw);
    };
  }, [config]);

  useEffect(
    () => () => {
      chartRef.current?.destroy();
      chartRef.current = null;
    },
    [],
  );

  return (
    <div style={fill} data-testid={testId}>
      <canvas ref={canvasRef} role="img" aria-label={label} />
      <ul
        ref={tooltipRef}
        role="status"
        aria-live="polite"
        style={visuallyHidden}
        data-testid={testId && `${testId}-tooltip`}
      />
    </div>
  );
}

/**
 * The box every axis chart stands in: room above and right of it, twice as wide as high. A
 * chart that draws `overhang` past its plot's right end takes that much of the room.
 */
export function AxisChartBox({
  children,
  bottom = 0,
  overhang = 0,
}: {
  children: ReactNode;
  bottom?: number;
  overhang?: number;
}) {
  return (
    <div style={{ padding: `20px ${20 - overhang}px ${bottom}px 0` }}>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '2 / 1' }}>{children}</div>
    </div>
  );
}
