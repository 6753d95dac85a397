import { useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { ErrorBox, Eyebrow, InfoNotice, Panel, ScreenScaffold } from '../../app/components';
import { useSnackbar } from '../../app/navigation';
import { palette } from '../../app/palette';
import { usePlatform } from '../../platform/PlatformContext';
import { hideBalancesNotifier } from '../common/money';
import { useIsShown } from '../../app/hooks/useIsShown';
import { useRequest } from '../../app/hooks/useRequest';
import { useSubmit } from '../../app/hooks/useSubmit';
import { authenticateWithPrompt } from './devicePrompt';
import {
  AUTO_LOCK_CHOICES,
  DEFAULT_SECURITY_PREFERENCES,
  normalizeAutoLockSeconds,
  readSecurityPreferences,
  type SecurityPreferences,
  writeAutoLockSeconds,
  writeBiometricLock,
  writeHideBalances,
} from './securityPreferences';

export interface SecuritySettingsScreenProps {
  /** Called after App lock or the timeout was stored, so the shell re-reads them. */
  onSecurityPreferencesChanged: () => void;
}

const TIMEOUT_LABELS: Record<(typeof AUTO_LOCK_CHOICES)[number], string> = {
  0: 'Immediately',
  60: '1 minute',
  300: '5 minutes',
  900: '15 minutes',
};

export const READ_FAILED = 'Could not read your saved security preferences.';
export const HIDE_BALANCES_FAILED = 'Could not save this privacy preference on your device.';
export const NO_BIOMETRICS =
  'Set up fingerprint or face authentication in your phone settings before enabling app lock.';
export const DEVICE_AUTH_FAILED = 'Device authentication failed. Check your phone security settings and try again.';
export const TIMEOUT_FAILED = 'Could not save the lock timeout.';

export function SecuritySettingsScreen({ onSecurityPreferencesChanged }: SecuritySettingsScreenProps) {
  const platform = usePlatform();
  const showSnackbar = useSnackbar();
  const isShown = useIsShown();
  const stored = useRequest(
    useCallback(async () => {
      const preferences = await readSecurityPreferences(platform.secureStorage);
      return { ...preferences, autoLockSeconds: normalizeAutoLockSeconds(preferences.autoLockSeconds) };
    }, [platform]),
  );
  // What the member changed here, over what was read (or the defaults when the read failed).
  const [changes, setChanges] = useState<Partial<SecurityPreferences>>({});
  const { hideBalances, biometricLock, autoLockSeconds } = { ...(stored.data ?? DEFAULT_SECURITY_PREFERENCES), ...changes };
  const change = (next: Partial<SecurityPreferences>) => setChanges((previous) => ({ ...previous, ...next }));
  // Until a change reports its own outcome, a failed read is what the box says.
  const [outcome, setOutcome] = useState<string | null | undefined>(undefined);
  const error = outcome === undefined ? (stored.error === undefined ? null : READ_FAILED) : outcome;
  const setError = (message: string | null) => setOutcome(message);
  const loading = stored.pending;
  // Guards a second change before the disabled controls are drawn.
  const saving = useSubmit();

  const setHideBalances = (value: boolean) =>
    saving.run(
      async () => {
        await writeHideBalances(platform.secureStorage, value);
        // The mask follows what is stored, even if this screen has closed meanwhile.
        hideBalancesNotifier.set(value);
      },
      {
        onSuccess: () => {
          change({ hideBalances: value });
          setError(null);
        },
        onError: () => setError(HIDE_BALANCES_FAILED),
      },
    );

  const confirmIdentity = (reason: string, biometricOnly: boolean) =>
    authenticateWithPrompt(platform.deviceAuth, { reason, biometricOnly });

  const setBiometricLock = async (value: boolean) => {
    if (saving.isBusy()) return;
    setError(null);
    await saving.run(
      async (): Promise<'saved' | 'declined' | 'noBiometrics'> => {
        const { deviceAuth } = platform;
        if (!value) {
          if (biometricLock && !(await confirmIdentity('Confirm your identity to turn off app lock', false))) return 'declined';
        } else {
          const supported = await deviceAuth.isDeviceSupported();
          const canCheck = await deviceAuth.canCheckBiometrics();
          const enrolled = canCheck ? await deviceAuth.enrolledBiometrics() : [];
          if (!supported || enrolled.length === 0) return 'noBiometrics';
          if (!(await confirmIdentity('Confirm your identity to enable app lock', true))) return 'declined';
        }
        await writeBiometricLock(platform.secureStorage, value);
        return 'saved';
      },
      {
        onSuccess: (result) => {
          if (result === 'noBiometrics') setError(NO_BIOMETRICS);
          if (result !== 'saved') return;
          change({ biometricLock: value });
          onSecurityPreferencesChanged();
          showSnackbar(value ? 'App lock enabled.' : 'App lock disabled.');
        },
        onError: () => setError(DEVICE_AUTH_FAILED),
      },
    );
  };

  const setAutoLockSeconds = async (value: number) => {
    try {
      await writeAutoLockSeconds(platform.secureStorage, value);
      if (!isShown()) return;
      change({ autoLockSeconds: value });
      onSecurityPreferencesChanged();
    } catch {
      if (isShown()) setError(TIMEOUT_FAILED);
    }
  };

  return (
    <ScreenScaffold title="Security & Privacy">
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', padding: '48px' }}>
          <CircularProgress sx={{ color: palette.lavender }} aria-label="Loading security preferences" />
        </Box>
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
                disabled={saving.busy}
                onChange={(_event, checked) => void setHideBalances(checked)}
                slotProps={{ input: { 'aria-label': 'Hide balances' } }}
              />
            </SettingRow>
            <Divider />
            <SettingRow toggles title="App lock" subtitle="Require device biometrics or device credentials to re-enter the app.">
              <Switch
                color="success"
                checked={biometricLock}
                disabled={saving.busy}
                onChange={(_event, checked) => void setBiometricLock(checked)}
                slotProps={{ input: { 'aria-label': 'App lock' } }}
              />
            </SettingRow>
            <Divider />
            <SettingRow title="Auto-lock timeout" subtitle="Time the app can stay in the background before it locks.">
              <Select
                value={autoLockSeconds}
                disabled={saving.busy}
                onChange={(event) => void setAutoLockSeconds(Number(event.target.value))}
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
          {saving.busy && (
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
  title: string;
  subtitle: string;
  /** The row holds a switch: a tap anywhere on it flips the switch. */
  toggles?: boolean;
  children: ReactNode;
}

function SettingRow({ title, subtitle, toggles = false, children }: SettingRowProps) {
  return (
    <Box
      component={toggles ? 'label' : 'div'}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 0', minHeight: '56px', cursor: toggles ? 'pointer' : undefined }}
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
