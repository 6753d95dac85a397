import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, palette } from '../../app/palette';
import { CHART_HEIGHT, chartBars, type SeriesPoint } from './analyticsReply';

export interface AnalyticsChartProps {
  series: readonly SeriesPoint[];
  /** Names the chart for screen readers. */
  title: string;
}

/** One column per point: the value, the bar standing on the bottom, then the point's label. */
export function AnalyticsChart({ series, title }: AnalyticsChartProps) {
  const bars = chartBars(series);
  if (bars.length === 0) {
    return (
      <Typography variant="body2" sx={{ color: palette.muted, textAlign: 'center' }}>
        No chart data for this period yet.
      </Typography>
    );
  }
  // The drawn columns are too small to read aloud one by one; the list of values is their text.
  const summary = bars.map((bar) => `${bar.label}: ${bar.valueLabel === '' ? 'none' : bar.valueLabel}`).join(', ');
  return (
    <Box role="img" aria-label={`${title}. ${summary}`} sx={{ display: 'flex', gap: bars.length > 12 ? '2px' : '6px', height: `${CHART_HEIGHT}px` }}>
      {bars.map((bar, index) => (
        <Box key={index} aria-hidden sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <Typography
            component="span"
            sx={{ color: palette.hint, fontSize: '10px', lineHeight: '14px', height: '14px', whiteSpace: 'nowrap', overflow: 'hidden', textAlign: 'center' }}
          >
            {bar.valueLabel}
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
          <Typography
            component="span"
            sx={{
              color: palette.muted,
              fontSize: '10px',
              lineHeight: '13px',
              height: '26px',
              textAlign: 'center',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflowWrap: 'anywhere',
            }}
          >
            {bar.label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
