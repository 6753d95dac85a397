/*
 * Builds a Platform for tests with a newly constructed fake behind each service, and re-exports
 * the fake classes so that a test can import them from the same place.
 */
import type { Platform } from '../types';
import { FakeDeviceAuth } from './fakeDeviceAuth';
import { FakeLocalNotifications } from './fakeLocalNotifications';
import { FakePush } from './fakePush';
import { FakeSecureStorage } from './fakeSecureStorage';
import {
  FakeBackButton,
  FakeClipboard,
  FakeClock,
  FakeImagePicker,
  FakeLifecycle,
  FakeLog,
  FakeNetworkStatus,
  FakePdfOutput,
  FakePrivacyScreen,
  FakeUrlOpener,
} from './fakeSmallServices';

export { FakeDeviceAuth, type PendingAuthentication } from './fakeDeviceAuth';
export { FakeLocalNotifications } from './fakeLocalNotifications';
export { FakePush } from './fakePush';
export { FakeSecureStorage } from './fakeSecureStorage';
export * from './fakeSmallServices';

/** A Platform whose every service is a fake the test drives and inspects. */
export interface FakePlatform extends Platform {
  /**
   * The Platform services are redeclared with their concrete classes, so a test reaches controls
   * such as push.emitOpened or clock.advance without a cast. Each class must stay assignable to
   * the service type it narrows, or this interface no longer compiles.
   */
  secureStorage: FakeSecureStorage;
  deviceAuth: FakeDeviceAuth;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  imagePicker: FakeImagePicker;
  urlOpener: FakeUrlOpener;
  pdf: FakePdfOutput;
  clipboard: FakeClipboard;
  lifecycle: FakeLifecycle;
  backButton: FakeBackButton;
  privacyScreen: FakePrivacyScreen;
  log: FakeLog;
  network: FakeNetworkStatus;
  clock: FakeClock;
}

/**
 * Two calls share no fake instances, so entries stored or errors set on one platform do not show
 * up in another. The clock begins at fakeClockStart and moves only through set or advance.
 */
export function createFakePlatform(): FakePlatform {
  return {
    secureStorage: new FakeSecureStorage(),
    deviceAuth: new FakeDeviceAuth(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    imagePicker: new FakeImagePicker(),
    urlOpener: new FakeUrlOpener(),
    pdf: new FakePdfOutput(),
    clipboard: new FakeClipboard(),
    lifecycle: new FakeLifecycle(),
    backButton: new FakeBackButton(),
    privacyScreen: new FakePrivacyScreen(),
    log: new FakeLog(),
    network: new FakeNetworkStatus(),
    clock: new FakeClock(),
  };
}
