import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Printer } from '@capgo/capacitor-printer';
import { cacheFileName, createCapacitorPdfOutput, sweepTemporaryFiles } from './capacitorPdfOutput';

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile: vi.fn(), deleteFile: vi.fn(), rmdir: vi.fn(), readdir: vi.fn() },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
vi.mock('@capgo/capacitor-printer', () => ({ Printer: { printPdf: vi.fn() } }));
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));

const filesDir = 'file:///data/user/0/com.thetovela.member/files';
const cacheDir = 'file:///data/user/0/com.thetovela.member/cache';
const file = { bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), fileName: 'tovela_receipt_TX-1.pdf' };
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(Filesystem.writeFile).mockImplementation(({ path, directory }) =>
    Promise.resolve({ uri: `${directory === Directory.Data ? filesDir : cacheDir}/${path}` }),
  );
  vi.mocked(Filesystem.deleteFile).mockResolvedValue();
});

/** A return to the app that the test lets happen. */
function controlledReturn() {
  let comeBack = () => {};
  const whenBack = vi.fn(() => new Promise<void>((resolve) => (comeBack = resolve)));
  return { whenBack, comeBack: () => comeBack() };
}

it.each([
  ['tovela_receipt_TX-1.pdf', 'tovela_receipt_TX-1.pdf'],
  ['receipt TX/1', 'receipt_TX_1.pdf'],
  ['../../shared_prefs/x.pdf', '_.._shared_prefs_x.pdf'],
  ['..', 'receipt.pdf'],
  ['', 'receipt.pdf'],
  ['Receipt.PDF', 'Receipt.PDF'],
])('keeps %s inside its folder as %s', (name, expected) => {
  expect(cacheFileName(name)).toBe(expected);
});

describe('share', () => {
  it('shares a copy in the shared cache folder with subject and message, left for slow targets to read', async () => {
    await createCapacitorPdfOutput().share(file, { subject: 'Tovela receipt', text: 'Your receipt is attached.' });
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'shared/tovela_receipt_TX-1.pdf',
      data: 'JVBERg==',
      directory: 'CACHE',
      recursive: true,
    });
    expect(Share.share).toHaveBeenCalledWith({
      title: 'Tovela receipt',
      text: 'Your receipt is attached.',
      files: [`${cacheDir}/shared/tovela_receipt_TX-1.pdf`],
      dialogTitle: 'Tovela receipt',
    });
    // The next start's sweep takes it (below).
    expect(Filesystem.deleteFile).not.toHaveBeenCalled();
    expect(Filesystem.rmdir).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string | null, number]>([
    // A target that answers at once reads as a closed sheet, and may still read the copy.
    ['a closed share sheet is no failure, and the copy stays', new Error('Share canceled'), null, 0],
    [
      'another share failure reaches the caller, and the copy no target got is deleted',
      { message: 'Can\u2019t share while sharing is in progress' },
      'in progress',
      1,
    ],
  ])('%s', async (_case, rejection, message, deletions) => {
    vi.mocked(Share.share).mockRejectedValue(rejection);
    const sharing = createCapacitorPdfOutput().share(file, { subject: 's', text: 't' });
    if (message === null) await expect(sharing).resolves.toBeUndefined();
    else await expect(sharing).rejects.toThrow(message);
    expect(Filesystem.deleteFile).toHaveBeenCalledTimes(deletions);
  });

  it('does not share a file it could not write', async () => {
    vi.mocked(Filesystem.writeFile).mockRejectedValue({ message: 'No space left' });
    await expect(createCapacitorPdfOutput().share(file, { subject: 's', text: 't' })).rejects.toThrow('No space left');
    expect(Share.share).not.toHaveBeenCalled();
  });
});

describe('print', () => {
  it('hands the printer the path of a copy in a cache folder no other app is handed', async () => {
    await createCapacitorPdfOutput(controlledReturn().whenBack).print(file);
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'print/tovela_receipt_TX-1.pdf',
      data: 'JVBERg==',
      directory: 'CACHE',
      recursive: true,
    });
    expect(Printer.printPdf).toHaveBeenCalledWith({ name: 'tovela_receipt_TX-1.pdf', path: `${cacheDir}/print/tovela_receipt_TX-1.pdf` });
  });

  it('keeps the copy while the print dialog is open and deletes it once the member is back', async () => {
    const { whenBack, comeBack } = controlledReturn();
    await createCapacitorPdfOutput(whenBack).print(file);
    await settle();
    expect(Filesystem.deleteFile).not.toHaveBeenCalled();
    comeBack();
    await settle();
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'print/tovela_receipt_TX-1.pdf', directory: 'CACHE' });
  });

  it('reports a refused print as failed and deletes the copy at once', async () => {
    vi.mocked(Printer.printPdf).mockRejectedValue({ message: 'Failed to print PDF: File not found' });
    await expect(createCapacitorPdfOutput(controlledReturn().whenBack).print(file)).rejects.toThrow('File not found');
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'print/tovela_receipt_TX-1.pdf', directory: 'CACHE' });
  });

  it('does not print a file it could not write', async () => {
    vi.mocked(Filesystem.writeFile).mockRejectedValue({ message: 'No space left' });
    await expect(createCapacitorPdfOutput(controlledReturn().whenBack).print(file)).rejects.toThrow('No space left');
    expect(Printer.printPdf).not.toHaveBeenCalled();
  });
});

it('sweeps what was left before this start: the shared and print folders and older print copies, nothing else', async () => {
  vi.mocked(Filesystem.rmdir).mockResolvedValue();
  vi.mocked(Filesystem.readdir).mockResolvedValue({
    files: [
      { name: 'tovela_earning_42.pdf', type: 'file', size: 10, mtime: 0, uri: `${filesDir}/tovela_earning_42.pdf` },
      { name: 'Capacitor', type: 'directory', size: 0, mtime: 0, uri: `${filesDir}/Capacitor` },
      { name: 'notes.txt', type: 'file', size: 1, mtime: 0, uri: `${filesDir}/notes.txt` },
    ],
  });
  await sweepTemporaryFiles();
  expect(vi.mocked(Filesystem.rmdir).mock.calls).toEqual([
    [{ path: 'shared', directory: 'CACHE', recursive: true }],
    [{ path: 'print', directory: 'CACHE', recursive: true }],
  ]);
  expect(vi.mocked(Filesystem.deleteFile).mock.calls).toEqual([[{ path: 'tovela_earning_42.pdf', directory: 'DATA' }]]);
});
