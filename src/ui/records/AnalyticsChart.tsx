import { useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, palette } from '../../ground/palette';
import { CHART_HEIGHT, chartBars, chartLayout, type SeriesPoint } from './analyticsReply';

export interface AnalyticsChartProps {
  series: readonly SeriesPoint[];
  /** Names the chart for screen readers. */
  title: string;
}

const VALUE_LINE = 15;
const LABEL_LINE = 15;
const valueText = { fontSize: '12px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The width of the chart's box, once it is known, following it as it changes. */
function useWidth() {
  // A callback ref: the box appears only once the series has points.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setWidth(element.clientWidth > 0 ? element.clientWidth : null);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return { ref: setElement, width };
}

/** One column per point: the value, the bar standing on the bottom, then the point's label. */
export function AnalyticsChart({ series, title }: AnalyticsChartProps) {
  const bars = chartBars(series);
  const { ref, width } = useWidth();
  if (bars.length === 0) {
    return (
      <Typography variant="body2" sx={{ color: palette.muted, textAlign: 'center' }}>
        No chart data for this period yet.
      </Typography>
    );
  }
  // Many columns on a phone are a few pixels wide: their labels are drawn for every
  // few columns, each label spanning the columns up to the next one, and the values
  // only where each column is wide enough. Every value stays in the chart's text for
  // screen readers.
  const { gap, stride, showValues } = chartLayout(bars.length, width);
  const summary = bars.map((bar) => `${bar.label}: ${bar.valueLabel === '' ? 'none' : bar.valueLabel}`).join(', ');
  return (
    <Box
      ref={ref}
      role="img"
      aria-label={`${title}. ${summary}`}
      sx={{ display: 'flex', gap: `${gap}px`, height: `${CHART_HEIGHT}px`, overflow: 'hidden' }}
    >
      {bars.map((bar, index) => {
        const labelled = index % stride === 0;
        const span = Math.min(stride, bars.length - index);
        const spanWidth = `calc(${span * 100}% + ${(span - 1) * gap}px)`;
        return (
          <Box key={index} aria-hidden sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <Typography
              component="span"
              sx={{ ...valueText, color: palette.hint, lineHeight: `${VALUE_LINE}px`, height: `${VALUE_LINE}px`, textAlign: 'center' }}
            >
              {showValues ? bar.valueLabel : ''}
            </Typography>
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-end' }}>
              <Box
                data-bar-height={bar.height}
                sx={{
                  width: '100%',
                  height: `${bar.height}px`,
                  borderRadius: '4px 4px 0 0',
                  backgroundImage: `linear-gradient(to top, ${alpha(palette.violet, 0.72)}, ${alpha(palette.teal, 0.92)})`,
                }}
              />
            </Box>
            <Box sx={{ height: '8px', flexShrink: 0 }} />
            <Box sx={{ height: `${2 * LABEL_LINE}px`, flexShrink: 0, position: 'relative' }}>
              {labelled && (
                <Typography
                  component="span"
                  data-axis-label=""
                  sx={{
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    width: stride === 1 ? '100%' : spanWidth,
                    color: palette.muted,
                    fontSize: '12px',
                    lineHeight: `${LABEL_LINE}px`,
                    textAlign: stride === 1 ? 'center' : 'left',
                    // At most two lines, ending in an ellipsis; a word wider than its room breaks rather than being clipped.
                    overflowWrap: 'anywhere',
                    overflow: 'hidden',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                  }}
                >
                  {bar.label}
                </Typography>
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
