/*
 * Draws the signed-in member's page: name and email at the top, a list of links, a sign-out button
 * and a notice about the app lock. The links are held as an array of plain objects, and one map
 * call turns them into list items, so another entry needs just another object. What a tap does
 * comes from useAccountActions, which receives onSignOut and catches rejected promises from the
 * browser opener and from signing out. The screen keeps no state and shows no result of an action.
 */
import type { ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LockResetIcon from '@mui/icons-material/LockReset';
import LogoutIcon from '@mui/icons-material/Logout';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PersonIcon from '@mui/icons-material/Person';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import { Eyebrow, InfoNotice, Panel, TabScreen } from '../../app/components';
import { displayName, type MemberRecord } from '../common/member';
import { alpha, palette } from '../../ground/palette';
import { useAccountActions } from './useAccountActions';

export interface AccountScreenProps {
  /**
   * Supplies the name, through displayName, and the email line; nothing here changes the record.
   */
  user: MemberRecord;
  /**
   * May be synchronous or return a promise: the hook wraps the result in Promise.resolve, so both
   * forms are handled alike and a rejection ends there.
   */
  onSignOut: () => Promise<void> | void;
}

/**
 * One entry of the list, kept as data so that layout, spacing and the trailing icon are decided in
 * a single place.
 */
interface AccountRow {
  /**
   * Doubles as the React key of the list item, so two rows must not share a title.
   */
  title: string;
  /**
   * Left out where the title says enough; ListItemText then draws no second line.
   */
  subtitle?: string;
  icon: ReactElement;
  /**
   * Tints the leading icon through ListItemIcon; the text does not take this colour.
   */
  colour: string;
  /** Web rows leave the app; the others open a screen. */
  external: boolean;
  /**
   * Returns nothing, so a promise has to be dealt with inside it. It is passed straight to
   * onClick, and the click event that comes with the call is ignored.
   */
  action: () => void;
}

/**
 * Gets its handlers from the hook, builds the rows with them, then renders. Choosing Help &
 * support, for instance, runs row.action, which is openSupport from the hook, and its false
 * external flag gives the row a chevron.
 */
export function AccountScreen({ user, onSignOut }: AccountScreenProps) {
  // The button below uses this signOut and not the onSignOut prop: the prop would receive the
  // click event, and a promise it rejected would go unhandled.
  const { openSecuritySettings, openSupport, openWebsite, signOut } = useAccountActions(onSignOut);

  // Array order is screen order. The array is rebuilt on every render, which costs no state
  // because the list items are matched by title.
  const rows: AccountRow[] = [
    {
      title: 'Security & privacy',
      subtitle: 'App lock, hide balances, timeout',
      icon: <ShieldOutlinedIcon />,
      colour: palette.green,
      external: false,
      action: openSecuritySettings,
    },
    {
      title: 'Help & support',
      subtitle: 'FAQs, report an issue, track tickets',
      icon: <SupportAgentIcon />,
      colour: palette.teal,
      external: false,
      action: openSupport,
    },
    {
      title: 'Forgot password?',
      icon: <LockResetIcon />,
      colour: palette.teal,
      external: true,
      // The arrow function is needed: openWebsite itself as the action would get the click event
      // as its page. The argument is checked against the WebsitePage union, so a misspelt page
      // fails to compile, and it is appended to serverOrigin after a slash.
      action: () => openWebsite('forgot_password.php'),
    },
    {
      title: 'Open member website',
      icon: <LanguageIcon />,
      colour: palette.lavender,
      external: true,
      // A path without a file extension, unlike the other three pages; it has to match the
      // WebsitePage union exactly.
      action: () => openWebsite('dashboard'),
    },
    {
      title: 'Privacy Policy',
      subtitle: 'How we collect, use and protect your information.',
      icon: <PrivacyTipOutlinedIcon />,
      colour: palette.lavender,
      external: true,
      action: () => openWebsite('privacy-policy.html'),
    },
    {
      title: 'Request account deletion',
      subtitle: 'Learn how to close your account and request data deletion.',
      icon: <DeleteOutlinedIcon />,
      colour: palette.rose,
      external: true,
      // Opens a page and does no more; the app itself sends no deletion request from this row.
      action: () => openWebsite('account-deletion.html'),
    },
  ];

  // The minHeight on the email line keeps its space when the address is empty, so the divider does
  // not move up. The trailing icon is hidden from screen readers because it merely decorates a row
  // that already has its text.
  return (
    <TabScreen>
      <Eyebrow text="YOUR ACCOUNT" />
      <Typography variant="screenTitle">Member profile</Typography>
      <Panel>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', textAlign: 'center' }}>
          <Avatar sx={{ width: 64, height: 64, bgcolor: alpha(palette.violet, 0.16), color: palette.lavender }}>
            <PersonIcon sx={{ fontSize: '34px' }} />
          </Avatar>
          <Typography variant="sectionTitle" sx={{ overflowWrap: 'anywhere' }}>
            {displayName(user)}
          </Typography>
          <Typography variant="body2" sx={{ color: palette.muted, minHeight: '1.43em', overflowWrap: 'anywhere' }}>
            {user.email}
          </Typography>
        </Box>
        <Divider sx={{ my: '14px' }} />
        <List disablePadding>
          {rows.map((row) => (
            <ListItem key={row.title} disablePadding>
              <ListItemButton onClick={row.action} sx={{ borderRadius: '14px', px: '8px', minHeight: '56px' }}>
                <ListItemIcon sx={{ minWidth: '42px', color: row.colour }}>{row.icon}</ListItemIcon>
                <ListItemText
                  primary={row.title}
                  secondary={row.subtitle}
                  slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { sx: { color: palette.muted } } }}
                />
                <Box aria-hidden sx={{ display: 'flex', color: palette.hint, ml: '8px' }}>
                  {row.external ? <OpenInNewIcon fontSize="small" /> : <ChevronRightIcon />}
                </Box>
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<LogoutIcon />}
          onClick={signOut}
          sx={{
            mt: '14px',
            color: palette.rose,
            borderColor: alpha(palette.rose, 0.35),
            '&:hover': { borderColor: palette.rose, backgroundColor: alpha(palette.rose, 0.06) },
          }}
        >
          Sign out
        </Button>
      </Panel>
      <InfoNotice
        icon={<VerifiedUserOutlinedIcon />}
        title="Account security"
        body="The app lock uses your device authentication as an extra local privacy layer. It does not replace server-side sign-in or change your account password."
      />
    </TabScreen>
  );
}
