import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Printer } from '@capgo/capacitor-printer';
import { base64Of, cacheFileName, createCapacitorPdfOutput } from './capacitorPdfOutput';

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile: vi.fn() },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
vi.mock('@capgo/capacitor-printer', () => ({ Printer: { printPdf: vi.fn() } }));

const uri = 'file:///data/user/0/com.thetovela.member/cache/tovela_receipt_TX-1.pdf';
const file = { bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), fileName: 'tovela_receipt_TX-1.pdf' };

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri });
});

it.each([
  ['tovela_receipt_TX-1.pdf', 'tovela_receipt_TX-1.pdf'],
  ['receipt TX/1', 'receipt_TX_1.pdf'],
  ['../../shared_prefs/x.pdf', '_.._shared_prefs_x.pdf'],
  ['..', 'receipt.pdf'],
  ['', 'receipt.pdf'],
  ['Receipt.PDF', 'Receipt.PDF'],
])('keeps %s in the cache folder as %s', (name, expected) => {
  expect(cacheFileName(name)).toBe(expected);
});

it('writes bytes as base64, slice by slice', () => {
  const bytes = Uint8Array.from({ length: 100_001 }, (_, index) => (index * 7) % 256);
  expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});

describe('share', () => {
  it('writes the receipt to the cache under its name and shares it with subject and message', async () => {
    await createCapacitorPdfOutput().share(file, { subject: 'Tovela receipt', text: 'Your receipt is attached.' });
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path: 'tovela_receipt_TX-1.pdf', data: 'JVBERg==', directory: 'CACHE' });
    expect(Share.share).toHaveBeenCalledWith({
      title: 'Tovela receipt',
      text: 'Your receipt is attached.',
      files: [uri],
      dialogTitle: 'Tovela receipt',
    });
  });

  it.each<[string, unknown, string | null]>([
    ['a closed share sheet is no failure', new Error('Share canceled'), null],
    ['another share failure reaches the caller', { message: 'Can\u2019t share while sharing is in progress' }, 'in progress'],
  ])('%s', async (_case, rejection, message) => {
    vi.mocked(Share.share).mockRejectedValue(rejection);
    const sharing = createCapacitorPdfOutput().share(file, { subject: 's', text: 't' });
    if (message === null) await expect(sharing).resolves.toBeUndefined();
    else await expect(sharing).rejects.toThrow(message);
  });

  it('does not share a file it could not write', async () => {
    vi.mocked(Filesystem.writeFile).mockRejectedValue({ message: 'No space left' });
    await expect(createCapacitorPdfOutput().share(file, { subject: 's', text: 't' })).rejects.toThrow('No space left');
    expect(Share.share).not.toHaveBeenCalled();
  });
});

describe('print', () => {
  it('prints the written file with the printer plug-in', async () => {
    await createCapacitorPdfOutput().print(file);
    expect(Printer.printPdf).toHaveBeenCalledWith({ name: 'tovela_receipt_TX-1.pdf', path: uri });
  });

  it('lets a print failure reach the caller', async () => {
    vi.mocked(Printer.printPdf).mockRejectedValue({ message: 'Failed to print PDF: no service' });
    await expect(createCapacitorPdfOutput().print(file)).rejects.toThrow('no service');
  });
});
