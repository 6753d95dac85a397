/*
 * Draws the shell's top row: the brand, a pill whose text depends on the tab and the member, and a
 * bell with an optional badge. Helper functions turn the props into the wording, and the component
 * keeps no state, so a new unread count shows once the parent passes it. Pressing the bell just
 * calls the parent's callback.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import { BrandMark, safeLeft, safeRight, safeTop } from '../../app/components';
import type { MemberRecord } from '../common/member';
import { alpha, palette } from '../../ground/palette';
import { badgeText, bellLabel, pillText } from './shellHeader';

/**
 * The border has the background colour, which leaves a gap between badge and bell. A minimum width
 * instead of a fixed one lets longer text widen the badge.
 */
const badgeStyle = {
  '& .MuiBadge-badge': {
    backgroundColor: palette.rose,
    color: palette.background,
    border: `2px solid ${palette.background}`,
    borderRadius: '999px',
    minWidth: '20px',
    height: '20px',
    fontSize: '10.5px',
    fontWeight: 800,
  },
} as const;

/**
 * The 45% limit works with `noWrap` on the element: longer text ends in an ellipsis instead of
 * pushing into the brand and the bell.
 */
const pillStyle = {
  maxWidth: '45%',
  padding: '5px 10px',
  borderRadius: '999px',
  color: palette.green,
  backgroundColor: alpha(palette.green, 0.1),
  border: `1px solid ${alpha(palette.green, 0.22)}`,
  letterSpacing: '0.08em',
  fontSize: '11px',
} as const;

/**
 * Shared by the box height, the word's line height and the spacer. They must stay equal: with 28px
 * lines in a 28px box, a wrapped second line starts exactly where the clipping does.
 */
const BRAND_LINE = '28px';

/**
 * `flex-start` packs the lines at the top, so a wrapped word falls below the visible 28px. The
 * zero-width span holds the first line, because a word alone in the box would stay there however
 * narrow it got.
 */
const brandBoxStyle = {
  flex: 1,
  minWidth: 0,
  height: BRAND_LINE,
  overflow: 'hidden',
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  alignContent: 'flex-start',
} as const;

const brandStyle = { whiteSpace: 'nowrap', lineHeight: BRAND_LINE, fontWeight: 800, fontSize: '19px', color: palette.ink } as const;

interface ShellHeaderProps {
  tabIndex: number;
  user: MemberRecord;
  unreadCount: number;
  onOpenNotifications: () => void;
}

/** Brand, the greeting pill and the bell, which stays at the end of the row whatever the pill says. */
export function ShellHeader({ tabIndex, user, unreadCount, onOpenNotifications }: ShellHeaderProps) {
  // Null means there is nothing to show, and the bell is then drawn without a Badge around it.
  const badge = badgeText(unreadCount);
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: `calc(6px + ${safeTop}) calc(8px + ${safeRight}) 6px calc(16px + ${safeLeft})`,
        borderBottom: `1px solid ${palette.outline}`,
      }}
    >
      <BrandMark size={35} />
      {/*
        The word shows whole or not at all: when it does not fit beside the pill it wraps to a
        second line that the box clips, leaving the mark (named "The Tovela") alone.
      */}
      <Box sx={brandBoxStyle}>
        <Box component="span" sx={{ width: 0, height: BRAND_LINE }} />
        <Typography component="span" data-brand sx={brandStyle}>
          Tovela
        </Typography>
      </Box>
      <Typography component="span" variant="label" noWrap sx={pillStyle}>
        {pillText(tabIndex, user)}
      </Typography>
      <Tooltip title="Notifications">
        <IconButton aria-label={bellLabel(unreadCount)} onClick={onOpenNotifications} sx={{ color: palette.ink, flexShrink: 0 }}>
          {badge === null ? (
            <NotificationsNoneOutlinedIcon />
          ) : (
            <Badge overlap="circular" badgeContent={badge} sx={badgeStyle}>
              <NotificationsNoneOutlinedIcon />
            </Badge>
          )}
        </IconButton>
      </Tooltip>
    </Box>
  );
}
