import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { ErrorBox, Eyebrow, InfoNotice, Panel } from '../../app/components';
import { useSnackbar } from '../../app/navigation';
import { palette } from '../../app/palette';
import { ScreenScaffold } from '../../app/ScreenScaffold';
import { usePlatform } from '../../platform/PlatformContext';
import { hideBalancesNotifier } from '../common/money';
import { useIsShown } from '../common/useIsShown';
import { authenticateWithPrompt } from './devicePrompt';
import {
  AUTO_LOCK_CHOICES,
  DEFAULT_SECURITY_PREFERENCES,
  normalizeAutoLockSeconds,
  readSecurityPreferences,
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
  const [loading, setLoading] = useState(true);
  const [hideBalances, setHideBalancesValue] = useState(DEFAULT_SECURITY_PREFERENCES.hideBalances);
  const [biometricLock, setBiometricLockValue] = useState(DEFAULT_SECURITY_PREFERENCES.biometricLock);
  const [autoLockSeconds, setAutoLockValue] = useState(DEFAULT_SECURITY_PREFERENCES.autoLockSeconds);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards a second change before the disabled controls are drawn.
  const savingRef = useRef(false);

  useEffect(() => {
    let active = true;
    const load = async () => {
      try {
        const preferences = await readSecurityPreferences(platform.secureStorage);
        if (!active) return;
        setHideBalancesValue(preferences.hideBalances);
        setBiometricLockValue(preferences.biometricLock);
        setAutoLockValue(normalizeAutoLockSeconds(preferences.autoLockSeconds));
      } catch {
        // The controls stay usable with the defaults; the member learns the read failed.
        if (active) setError(READ_FAILED);
      } finally {
        if (active) setLoading(false);
      }
    };
    void load();
    return () => {
      active = false;
    };
  }, [platform]);

  const beginSaving = (): boolean => {
    if (savingRef.current) return false;
    savingRef.current = true;
    setSaving(true);
    return true;
  };

  const endSaving = () => {
    savingRef.current = false;
    if (isShown()) setSaving(false);
  };

  const setHideBalances = async (value: boolean) => {
    if (!beginSaving()) return;
    try {
      await writeHideBalances(platform.secureStorage, value);
      hideBalancesNotifier.set(value);
      if (isShown()) {
        setHideBalancesValue(value);
        setError(null);
      }
    } catch {
      if (isShown()) setError(HIDE_BALANCES_FAILED);
    } finally {
      endSaving();
    }
  };

  const confirmIdentity = (reason: string, biometricOnly: boolean) =>
    authenticateWithPrompt(platform.deviceAuth, { reason, biometricOnly });

  const setBiometricLock = async (value: boolean) => {
    if (!beginSaving()) return;
    setError(null);
    try {
      const { deviceAuth } = platform;
      if (!value) {
        if (biometricLock && !(await confirmIdentity('Confirm your identity to turn off app lock', false))) return;
      } else {
        const supported = await deviceAuth.isDeviceSupported();
        const canCheck = await deviceAuth.canCheckBiometrics();
        const enrolled = canCheck ? await deviceAuth.enrolledBiometrics() : [];
        if (!supported || enrolled.length === 0) {
          if (isShown()) setError(NO_BIOMETRICS);
          return;
        }
        if (!(await confirmIdentity('Confirm your identity to enable app lock', true))) return;
      }
      await writeBiometricLock(platform.secureStorage, value);
      if (!isShown()) return;
      setBiometricLockValue(value);
      onSecurityPreferencesChanged();
      showSnackbar(value ? 'App lock enabled.' : 'App lock disabled.');
    } catch {
      if (isShown()) setError(DEVICE_AUTH_FAILED);
    } finally {
      endSaving();
    }
  };

  const setAutoLockSeconds = async (value: number) => {
    try {
      await writeAutoLockSeconds(platform.secureStorage, value);
      if (!isShown()) return;
      setAutoLockValue(value);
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
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '20px 16px 32px' }}>
          <Eyebrow text="PROTECT YOUR APP" />
          <Box>
            <Typography component="h2" variant="h5" sx={{ fontWeight: 800 }}>
              Privacy controls
            </Typography>
            <Typography variant="body2" sx={{ color: palette.muted, mt: '6px' }}>
              These settings are stored on this device. App lock adds a local privacy barrier.
            </Typography>
          </Box>
          <Panel sx={{ padding: '6px 18px' }}>
            <SettingRow title="Hide balances" subtitle="Mask money amounts across the app while keeping records unchanged.">
              <Switch
                color="success"
                checked={hideBalances}
                disabled={saving}
                onChange={(_event, checked) => void setHideBalances(checked)}
                slotProps={{ input: { 'aria-label': 'Hide balances' } }}
              />
            </SettingRow>
            <Divider />
            <SettingRow title="App lock" subtitle="Require device biometrics or device credentials to re-enter the app.">
              <Switch
                color="success"
                checked={biometricLock}
                disabled={saving}
                onChange={(_event, checked) => void setBiometricLock(checked)}
                slotProps={{ input: { 'aria-label': 'App lock' } }}
              />
            </SettingRow>
            <Divider />
            <SettingRow title="Auto-lock timeout" subtitle="Time the app can stay in the background before it locks.">
              <Select
                size="small"
                value={autoLockSeconds}
                disabled={saving}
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
          {saving && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={20} sx={{ color: palette.lavender }} aria-label="Saving" />
            </Box>
          )}
        </Box>
      )}
    </ScreenScaffold>
  );
}

function SettingRow({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 0' }}>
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
