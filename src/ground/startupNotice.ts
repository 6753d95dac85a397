// Plain DOM, no React: these notices stand where the app could not start at all.

/** What the page says when the app's code could not be downloaded. */
export const APP_DOWNLOAD_FAILED = 'Part of the app could not be downloaded. Check your internet connection and try again.';

/** Replaces whatever #root shows (the static loading view) with one line of text. */
export function showStartupNotice(container: HTMLElement, text: string): void {
  const notice = document.createElement('p');
  Object.assign(notice.style, { color: '#F1F0F5', font: '16px system-ui, sans-serif', padding: '24px', margin: '0' });
  notice.setAttribute('role', 'alert');
  notice.textContent = text;
  container.replaceChildren(notice);
}
