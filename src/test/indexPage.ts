// Test-only: the markup of index.html, as the browser receives it before any script runs.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const indexHtml = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'index.html');

/** A copy of the page's #root, with the static loading view in it, attached to the document. */
export function mountPageRoot(): HTMLElement {
  const page = new DOMParser().parseFromString(readFileSync(indexHtml, 'utf8'), 'text/html');
  const root = page.getElementById('root');
  if (!root?.querySelector('[data-boot-view]')) throw new Error('index.html has no static loading view in #root');
  const adopted = document.adoptNode(root);
  document.body.append(adopted);
  return adopted;
}
