/*
 * Renders the form where a member changes three device preferences: balance masking, the app lock
 * and the time before it locks. The values, the loading and saving flags and the error come from
 * one hook, and each control hands its new value to a setter of that hook, so no state is kept
 * here. The controls show the hook's values, so a tap changes the display when the hook's
 * preferences change. Loading replaces the content with a spinner, while saving keeps it in view
 * with the controls disabled.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { CentredSpinner, ErrorBox, Eyebrow, InfoNotice, Panel, ScreenScaffold } from '../../app/components';
import { palette } from '../../ground/palette';
import { AUTO_LOCK_CHOICES } from './securityPreferences';
import { useSecuritySettings } from './useSecuritySettings';

/**
 * Keys are seconds, so 300 shows as "5 minutes". The keys must stay in step with
 * AUTO_LOCK_CHOICES, which fills the menu: a choice without an entry here would render as an empty
 * item.
 */
const TIMEOUT_LABELS: Record<(typeof AUTO_LOCK_CHOICES)[number], string> = {
  0: 'Immediately',
  60: '1 minute',
  300: '5 minutes',
  900: '15 minutes',
};

/**
 * The handlers drop the setters' results with `void`, so nothing here waits for a save or catches
 * a rejection. Progress and failure reach the screen through `saving` and `error`.
 */
export function SecuritySettingsScreen() {
  const settings = useSecuritySettings();
  // Read before the loading check below, so the hook has to supply a preferences object from the
  // first render on.
  const { hideBalances, biometricLock, autoLockSeconds } = settings.preferences;
  // Null alone means no error: the box below is tested against null, so an empty message would
  // still draw it.
  const { error, saving } = settings;

  return (
    <ScreenScaffold title="Security & Privacy">
      {settings.loading ? (
        <CentredSpinner label="Loading security preferences" />
      ) : (
        <>
          <Eyebrow text="PROTECT YOUR APP" />
          <Box>
            <Typography variant="screenTitle" component="h2">
              Privacy controls
            </Typography>
            <Typography variant="body2" sx={{ color: palette.muted, mt: '6px' }}>
              These settings are stored on this device. App lock adds a local privacy barrier.
            </Typography>
          </Box>
          <Panel sx={{ padding: '6px 18px' }}>
            <SettingRow toggles title="Hide balances" subtitle="Mask money amounts across the app while keeping records unchanged.">
              <Switch
                color="success"
                checked={hideBalances}
                disabled={saving}
                onChange={(_event, checked) => void settings.setHideBalances(checked)}
                slotProps={{ input: { 'aria-label': 'Hide balances' } }}
              />
            </SettingRow>
            <Divider />
            <SettingRow toggles title="App lock" subtitle="Require device biometrics or device credentials to re-enter the app.">
              <Switch
                color="success"
                checked={biometricLock}
                disabled={saving}
                onChange={(_event, checked) => void settings.setBiometricLock(checked)}
                slotProps={{ input: { 'aria-label': 'App lock' } }}
              />
            </SettingRow>
            <Divider />
            <SettingRow title="Auto-lock timeout" subtitle="Time the app can stay in the background before it locks.">
              <Select
                value={autoLockSeconds}
                disabled={saving}
                onChange={(event) => void settings.setAutoLockSeconds(Number(event.target.value))}
                inputProps={{ 'aria-label': 'Auto-lock timeout' }}
                sx={{ minWidth: '132px' }}
              >
                {AUTO_LOCK_CHOICES.map((seconds) => (
                  <MenuItem key={seconds} value={seconds}>
                    {TIMEOUT_LABELS[seconds]}
                  </MenuItem>
                ))}
              </Select>
            </SettingRow>
          </Panel>
          {error !== null && <ErrorBox message={error} />}
          <InfoNotice
            icon={<InfoOutlinedIcon />}
            title="Good to know"
            body="Hide balances masks displayed amounts only. App lock uses Android device authentication and does not replace your password."
          />
          {saving && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={20} sx={{ color: palette.lavender }} aria-label="Saving" />
            </Box>
          )}
        </>
      )}
    </ScreenScaffold>
  );
}

interface SettingRowProps {
  /**
   * Visible text only. The control passed as a child carries its own aria-label with the same
   * words, so a new title has to be changed in both places.
   */
  title: string;
  subtitle: string;
  /** The row holds a switch: a tap anywhere on it flips the switch. */
  toggles?: boolean;
  children: ReactNode;
}

/**
 * A label passes a click on its text to the form control inside it, which is how a tap on the row
 * flips the switch without a handler here. A toggling row should therefore hold a single control.
 * The timeout row leaves `toggles` unset and gets a plain div.
 */
function SettingRow({ title, subtitle, toggles = false, children }: SettingRowProps) {
  return (
    <Box
      component={toggles ? 'label' : 'div'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '12px 0',
        minHeight: '56px',
        cursor: toggles ? 'pointer' : undefined,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1" sx={{ fontWeight: 700, color: palette.ink }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0 }}>{children}</Box>
    </Box>
  );
}
