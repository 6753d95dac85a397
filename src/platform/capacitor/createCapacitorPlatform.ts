import type { Platform } from '../types';
import { createWebDiagnosticLog } from '../web/webDiagnosticLog';
import { createCapacitorDeviceAuth } from './capacitorDeviceAuth';
import { createCapacitorImagePicker } from './capacitorImagePicker';
import { createCapacitorLocalNotifications } from './capacitorLocalNotifications';
import { createCapacitorNetworkStatus } from './capacitorNetworkStatus';
import { createCapacitorPdfOutput, sweepTemporaryFiles } from './capacitorPdfOutput';
import { createCapacitorPush } from './capacitorPush';
import { createCapacitorSecureStorage } from './capacitorSecureStorage';
import {
  createCapacitorBackButton,
  createCapacitorClipboard,
  createCapacitorLifecycle,
  createCapacitorPrivacyScreen,
} from './capacitorSmallServices';
import { createCapacitorUrlOpener } from './capacitorUrlOpener';

/** The device services of the Android app, each through its Capacitor plug-in. */
export function createCapacitorPlatform(): Platform {
  // Receipt copies of a process that ended mid-share or mid-print; errors are the sweep's own.
  void sweepTemporaryFiles();
  return {
    secureStorage: createCapacitorSecureStorage(),
    deviceAuth: createCapacitorDeviceAuth(),
    push: createCapacitorPush(),
    localNotifications: createCapacitorLocalNotifications(),
    imagePicker: createCapacitorImagePicker(),
    urlOpener: createCapacitorUrlOpener(),
    pdf: createCapacitorPdfOutput(),
    clipboard: createCapacitorClipboard(),
    lifecycle: createCapacitorLifecycle(),
    backButton: createCapacitorBackButton(),
    privacyScreen: createCapacitorPrivacyScreen(),
    // The WebView's console goes to the device log.
    log: createWebDiagnosticLog(),
    network: createCapacitorNetworkStatus(),
    clock: { now: () => Date.now() },
  };
}
