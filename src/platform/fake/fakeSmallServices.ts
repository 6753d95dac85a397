import {
  isWebAddress,
  type AppLifecycle,
  type BackButton,
  type Clipboard,
  type Clock,
  type DiagnosticLog,
  type ImagePicker,
  type LifecycleState,
  type NetworkStatus,
  type PdfFile,
  type PdfOutput,
  type PickedImage,
  type PrivacyScreen,
  type Unsubscribe,
  type UrlOpener,
} from '../types';
import { Listeners } from '../../ground/listeners';
import { promised } from '../web/promised';

export class FakeUrlOpener implements UrlOpener {
  /** Every address asked for, whatever happened to it. */
  readonly requested: string[] = [];
  /** The addresses that counted as opened. */
  readonly opened: string[] = [];
  /** The answer for web addresses; an Error makes the call reject. Other addresses never open, as on a device. */
  result: boolean | Error = true;

  openExternal(url: string): Promise<boolean> {
    return promised(() => {
      this.requested.push(url);
      if (this.result instanceof Error) throw this.result;
      if (!isWebAddress(url) || !this.result) return false;
      this.opened.push(url);
      return true;
    });
  }
}

export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  error: Error | null = null;

  setText(text: string): Promise<void> {
    return promised(() => {
      if (this.error) throw this.error;
      this.texts.push(text);
    });
  }
}

export class FakeImagePicker implements ImagePicker {
  readonly requests: { maxWidth: number; quality: number }[] = [];
  /** What every pick returns until changed: an image, null for a cancel, or an Error to reject with. */
  result: PickedImage | null | Error = null;

  pickFromGallery(options: { maxWidth: number; quality: number }): Promise<PickedImage | null> {
    return promised(() => {
      this.requests.push({ ...options });
      if (this.result instanceof Error) throw this.result;
      return this.result;
    });
  }

  /** A picture that came back with a restart of the app, until taken. */
  restored: PickedImage | null = null;

  takeRestored(): Promise<PickedImage | null> {
    const restored = this.restored;
    this.restored = null;
    return Promise.resolve(restored);
  }
}

export class FakePdfOutput implements PdfOutput {
  readonly shares: { file: PdfFile; subject: string; text: string }[] = [];
  readonly prints: PdfFile[] = [];
  shareError: Error | null = null;
  printError: Error | null = null;

  share(file: PdfFile, options: { subject: string; text: string }): Promise<void> {
    return promised(() => {
      if (this.shareError) throw this.shareError;
      this.shares.push({ file, ...options });
    });
  }

  print(file: PdfFile): Promise<void> {
    return promised(() => {
      if (this.printError) throw this.printError;
      this.prints.push(file);
    });
  }
}

export class FakeLifecycle implements AppLifecycle {
  readonly listeners = new Listeners<LifecycleState>();

  emit(state: LifecycleState): void {
    this.listeners.emit(state);
  }

  subscribe(listener: (state: LifecycleState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
}

export class FakeBackButton implements BackButton {
  readonly handlers = new Listeners<void>();
  exitAppCalls = 0;

  /** The member presses the back button. */
  press(): void {
    this.handlers.emit();
  }

  subscribe(handler: () => void): Unsubscribe {
    return this.handlers.add(handler);
  }

  exitApp(): void {
    this.exitAppCalls += 1;
  }
}

export class FakePrivacyScreen implements PrivacyScreen {
  /** The last state asked for; null before any call. */
  enabled: boolean | null = null;
  readonly calls: boolean[] = [];

  setEnabled(enabled: boolean): Promise<void> {
    return promised(() => {
      this.calls.push(enabled);
      this.enabled = enabled;
    });
  }
}

export class FakeLog implements DiagnosticLog {
  readonly lines: string[] = [];

  log(message: string): void {
    this.lines.push(message);
  }
}

/** Online until the test says otherwise; `setOnline` reports the change as the platform would. */
export class FakeNetworkStatus implements NetworkStatus {
  online = true;
  private readonly listeners = new Listeners<boolean>();

  isOnline(): Promise<boolean> {
    return Promise.resolve(this.online);
  }

  subscribe(listener: (online: boolean) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.listeners.emit(online);
  }
}

/** 15 January 2025, 09:00 UTC. */
export const fakeClockStart = Date.UTC(2025, 0, 15, 9, 0, 0);

export class FakeClock implements Clock {
  private current = fakeClockStart;

  now(): number {
    return this.current;
  }

  set(ms: number): void {
    this.current = ms;
  }

  advance(ms: number): void {
    this.current += ms;
  }
}
