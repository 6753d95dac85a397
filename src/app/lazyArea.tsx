import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyAreaViews {
  /** Drawn while the area's code downloads. */
  loading: ReactNode;
  /** Drawn when it could not be downloaded; `retry` downloads it again. */
  failed: (retry: () => void) => ReactNode;
}

/** A failed download of an area's code; a failure while drawing it is left to the boundaries above. */
class AreaDownloadFailed extends Error {
  constructor(readonly reason: unknown) {
    super('The code of this part of the app could not be downloaded.');
    this.name = 'AreaDownloadFailed';
  }
}

export interface LazyAreaOptions {
  /** What a second failed download does while the device is online; the page reloads by default. */
  reloadPage?: () => void;
}

const reloadThePage = () => window.location.reload();

/** Settles never: the loading view stays up while the page reloads. */
const never = new Promise<never>(() => undefined);

export interface LazyArea<P> {
  (props: P): ReactNode;
  /** Downloads the area's code ahead of its first drawing; settles when it is there. */
  preload(): Promise<void>;
}

/**
 * A part of the app shipped in a chunk of its own and downloaded when it is first
 * drawn, so that what comes before it starts lean. A download that fails (a
 * dropped connection, an app update on the server) shows a way to try again
 * instead of a blank page. Code already downloaded is drawn at once.
 *
 * Try again joins a download still on its way rather than racing it. When the
 * retried download fails too while the device is online, the browser may be
 * holding on to the failed module, which no retry inside this page gets past:
 * the page reloads (the session is stored, so the member comes back signed in).
 */
export function lazyArea<P extends object>(
  load: () => Promise<ComponentType<P>>,
  views: LazyAreaViews,
  { reloadPage = reloadThePage }: LazyAreaOptions = {},
): LazyArea<P> {
  let loaded: ComponentType<P> | null = null;
  let downloading: Promise<ComponentType<P>> | null = null;
  // One download at a time for every drawing and preload; a failed one is forgotten once it has
  // settled, so the next attempt downloads again.
  const download = () => {
    downloading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        downloading = null;
        throw new AreaDownloadFailed(error);
      },
    );
    return downloading;
  };
  // A failed lazy component stays failed: a retry makes a new one, which later drawings share.
  const newLazy = (retried: boolean) =>
    lazy(async () => {
      try {
        return { default: await download() };
      } catch (error) {
        // Offline, a reload would only trade the panel for the browser's own error page.
        if (!retried || navigator.onLine === false) throw error;
        reloadPage();
        return never;
      }
    });
  const latest = { lazy: newLazy(false) };

  function LazyArea(props: P) {
    // Fixed for the drawing's lifetime: a component type that changed would remount the area.
    const [drawing, setDrawing] = useState(() => ({ attempt: 0, Area: loaded ?? latest.lazy }));
    const retry = () => {
      latest.lazy = newLazy(true);
      setDrawing((previous) => ({ attempt: previous.attempt + 1, Area: loaded ?? latest.lazy }));
    };
    const { Area } = drawing;
    return (
      <LoadFailureBoundary key={drawing.attempt} failed={views.failed} onRetry={retry}>
        <Suspense fallback={views.loading}>
          <Area {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  LazyArea.preload = async () => {
    await download();
  };
  return LazyArea;
}

interface BoundaryProps {
  failed: LazyAreaViews['failed'];
  onRetry: () => void;
  children: ReactNode;
}

class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof AreaDownloadFailed) return this.props.failed(this.props.onRetry);
    // Not a download: the area itself failed to draw. Passed on, so it is not worded as a lost connection.
    throw error instanceof Error ? error : new Error('This part of the app failed to draw.');
  }
}
