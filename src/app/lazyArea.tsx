import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyAreaViews {
  /** Drawn while the area's code downloads. */
  loading: ReactNode;
  /** Drawn when it could not be downloaded (or failed to draw); `retry` downloads it again. */
  failed: (retry: () => void) => ReactNode;
}

/**
 * A part of the app shipped in a chunk of its own and downloaded when it is first
 * drawn, so that what comes before it starts lean. A download that fails (a
 * dropped connection, an app update on the server) shows a way to try again
 * instead of a blank page. Once loaded, every later opening draws it at once.
 */
export function lazyArea<P extends object>(load: () => Promise<ComponentType<P>>, views: LazyAreaViews): ComponentType<P> {
  const download = () => lazy(async () => ({ default: await load() }));
  // A failed lazy component stays failed: a retry makes a new one, which later openings share.
  const latest = { Area: download() };

  function LazyArea(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      latest.Area = download();
      setAttempt((previous) => previous + 1);
    };
    const { Area } = latest;
    return (
      <LoadFailureBoundary key={attempt} failed={views.failed} onRetry={retry}>
        <Suspense fallback={views.loading}>
          <Area {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyArea;
}

interface BoundaryProps {
  failed: LazyAreaViews['failed'];
  onRetry: () => void;
  children: ReactNode;
}

class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.failed(this.props.onRetry) : this.props.children;
  }
}
