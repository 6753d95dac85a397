// The entry stays tiny: the page's first view (index.html's static loading
// view, or the sign-in screen the build drew into it) paints first, and only
// then is the app's code, which the page preloads meanwhile, run. Run at once,
// its start-up would hold back that first paint.
import { afterNextPaint } from './ground/afterNextPaint';
import { APP_DOWNLOAD_FAILED, showStartupNotice } from './ground/startupNotice';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

/** Settles once the current frame has been painted; at once in a hidden page, which paints nothing. */
function afterFirstPaint(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  // A frame that never comes (a throttled view) must not keep the app from starting.
  return afterNextPaint(200);
}

void afterFirstPaint()
  .then(() => import('./start/bootApp'))
  .then(
    ({ bootApp }) => bootApp(container),
    () => showStartupNotice(container, APP_DOWNLOAD_FAILED),
  );
