import type { ReactElement } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import LayersIcon from '@mui/icons-material/Layers';
import LayersOutlinedIcon from '@mui/icons-material/LayersOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { useRootCovered, useSnackbarClearance } from '../../app/navigation';
import { palette } from '../../ground/palette';
import { safeBottom, safeLeft, safeRight } from '../../app/components/safeArea';
import type { ShellTab } from './shellTabs';

export const TAB_LABELS = ['Home', 'Programmes', 'Wallet', 'Activity', 'Account'] as const;

const ICONS: { icon: ReactElement; selectedIcon: ReactElement }[] = [
  { icon: <DashboardOutlinedIcon />, selectedIcon: <DashboardIcon /> },
  { icon: <LayersOutlinedIcon />, selectedIcon: <LayersIcon /> },
  { icon: <AccountBalanceWalletOutlinedIcon />, selectedIcon: <AccountBalanceWalletIcon /> },
  { icon: <ReceiptLongOutlinedIcon />, selectedIcon: <ReceiptLongIcon /> },
  { icon: <PersonOutlinedIcon />, selectedIcon: <PersonIcon /> },
];

const barStyle = {
  height: `calc(64px + ${safeBottom})`,
  paddingBottom: safeBottom,
  paddingLeft: safeLeft,
  paddingRight: safeRight,
  bgcolor: palette.surfaceDeep,
  borderTop: `1px solid ${palette.outline}`,
  '& .MuiBottomNavigationAction-root': {
    // Five equal parts of the width, down to 320 px: MUI's 80 px minimum would overflow.
    minWidth: 0,
    flex: '1 1 0',
    paddingInline: '2px',
    color: palette.muted,
  },
  // Beats the action's own primary colour, so icon and label of the selected tab match.
  '& .MuiBottomNavigationAction-root.Mui-selected': { color: palette.green },
  // The selected label keeps its size, so the labels never grow out of their part.
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
    fontSize: '11.5px',
    letterSpacing: 0,
    whiteSpace: 'nowrap',
  },
} as const;

interface ShellTabBarProps {
  tabIndex: ShellTab;
  onChange: (tab: ShellTab) => void;
}

/** The bar of the five tabs; it always shows its labels. */
export function ShellTabBar({ tabIndex, onChange }: ShellTabBarProps) {
  // A snackbar sits above the bar, so the tabs stay in reach while it shows; a pushed screen hides the bar.
  useSnackbarClearance(useRootCovered() ? null : `calc(64px + ${safeBottom})`);
  return (
    <Box component="nav" aria-label="Main" sx={{ flexShrink: 0 }}>
      <BottomNavigation showLabels value={tabIndex} onChange={(_event, index: ShellTab) => onChange(index)} sx={barStyle}>
        {TAB_LABELS.map((label, index) => {
          const selected = index === tabIndex;
          const icons = ICONS[index];
          return (
            <BottomNavigationAction
              key={label}
              label={label}
              aria-current={selected ? 'page' : undefined}
              icon={selected ? icons?.selectedIcon : icons?.icon}
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}
