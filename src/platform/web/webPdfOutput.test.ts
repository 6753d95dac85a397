// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPdfOutput } from './webPdfOutput';

afterEach(() => {
  document.body.replaceChildren();
});

describe('the browser stand-in for sharing a PDF', () => {
  it('downloads the file under the receipt’s name', async () => {
    const created = vi.fn((_blob: Blob) => 'blob:receipt');
    // The two functions are added to the existing URL constructor, so it still parses addresses
    // while createObjectURL returns a fixed, checkable value.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() }));
    const clicked: HTMLAnchorElement[] = [];
    // A regular function is needed because an arrow function would not receive the clicked link as
    // this. The link is captured here since it is taken out of the page right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await createWebPdfOutput().share(
      { bytes: new Uint8Array([37, 80, 68, 70]), fileName: 'tovela_earning_42.pdf' },
      { subject: 'Receipt', text: 'Here it is' },
    );
    expect(clicked.map((link) => [link.download, link.href])).toEqual([['tovela_earning_42.pdf', 'blob:receipt']]);
    const blob = created.mock.calls[0]?.[0];
    expect(blob?.type).toBe('application/pdf');
    expect(blob?.size).toBe(4);
    vi.unstubAllGlobals();
  });
});
