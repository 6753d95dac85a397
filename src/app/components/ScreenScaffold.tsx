import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator, useRoute } from '../navigation';
import { ScreenBody } from './ScreenBody';
import { safeBottom, safeLeft, safeRight, safeTop } from './safeArea';

export interface ScreenScaffoldProps {
  title: string;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** When given, pulling the content down runs it. */
  onRefresh?: () => Promise<void>;
  /**
   * The sections of the screen, laid out in one scrolling column.
   */
  children: ReactNode;
  /** The screen lays out its own scrolling body (a centred form). */
  bare?: boolean;
}

// Never cut: the title shrinks a little on a narrow phone and takes a second line rather than an ellipsis.
const titleStyle = {
  flex: 1,
  minWidth: 0,
  fontWeight: 700,
  fontSize: 'clamp(17px, 5.5vw, 20px)',
  lineHeight: 1.2,
  paddingBlock: '6px',
  overflowWrap: 'normal',
} as const;

/** A pushed screen: title bar with back navigation over its scrolling body. */
export function ScreenScaffold({ title, actions, onRefresh, children, bare = false }: ScreenScaffoldProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const goBack = () => (route ? route.close() : navigator.pop());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar
        position="static"
        color="default"
        enableColorOnDark
        sx={{ paddingTop: safeTop, paddingLeft: safeLeft, paddingRight: safeRight }}
      >
        <Toolbar sx={{ gap: '4px' }}>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={titleStyle}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {/* The body ends above the navigation bar and keeps clear of a cutout at the sides. */}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: safeBottom,
          paddingLeft: safeLeft,
          paddingRight: safeRight,
        }}
      >
        {bare ? (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</Box>
        ) : (
          <ScreenBody onRefresh={onRefresh}>{children}</ScreenBody>
        )}
      </Box>
    </Box>
  );
}
