/*
 * Assembles the browser's version of each device service into one object, so callers depend only
 * on the `Platform` interface. Each call runs the factories again: state a factory keeps in its
 * closure, such as the open banners or the flag of a running authentication prompt, belongs to
 * that one platform and is not shared with a second one.
 */
import type { Platform } from '../types';
import { createWebBackButton } from './webBackButton';
import { createWebClipboard } from './webClipboard';
import { createWebDeviceAuth } from './webDeviceAuth';
import { createWebDiagnosticLog } from './webDiagnosticLog';
import { createWebImagePicker } from './webImagePicker';
import { createWebLifecycle } from './webLifecycle';
import { createWebLocalNotifications } from './webLocalNotifications';
import { createWebNetworkStatus } from './webNetworkStatus';
import { createWebPdfOutput } from './webPdfOutput';
import { createWebPush } from './webPush';
import { createWebSecureStorage } from './webSecureStorage';
import { createWebUrlOpener } from './webUrlOpener';

export function createWebPlatform(): Platform {
  // The declared return type makes the compiler reject this object when a service is added to
  // `Platform` and not supplied here.
  return {
    secureStorage: createWebSecureStorage(),
    deviceAuth: createWebDeviceAuth(),
    push: createWebPush(),
    localNotifications: createWebLocalNotifications(),
    imagePicker: createWebImagePicker(),
    urlOpener: createWebUrlOpener(),
    pdf: createWebPdfOutput(),
    clipboard: createWebClipboard(),
    lifecycle: createWebLifecycle(),
    backButton: createWebBackButton(),
    // A browser tab has no app-switcher preview of its own to hide.
    privacyScreen: { setEnabled: () => Promise.resolve() },
    log: createWebDiagnosticLog(),
    network: createWebNetworkStatus(),
    clock: { now: () => Date.now() },
  };
}
