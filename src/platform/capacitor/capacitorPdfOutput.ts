import { App } from '@capacitor/app';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Printer } from '@capgo/capacitor-printer';
import { base64Of } from '../base64';
import type { PdfFile, PdfOutput } from '../types';
import { asError, errorMessage } from './pluginListener';

// The share plug-in's rejection when the member closes the share sheet.
const SHARE_CANCELLED = 'Share canceled';

/**
 * Shared copies live in one folder of the cache, the only folder the app's file
 * provider hands to other apps (android/app/src/main/res/xml/file_paths.xml).
 */
export const SHARED_FOLDER = 'shared';

/** Print copies: a folder of the cache that no other app is handed. */
export const PRINT_FOLDER = 'print';

/**
 * A plain file name: the name comes from a receipt reference, so nothing in it
 * may reach another folder.
 */
export function cacheFileName(fileName: string): string {
  const plain = fileName.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  const named = plain === '' ? 'receipt' : plain;
  return named.toLowerCase().endsWith('.pdf') ? named : `${named}.pdf`;
}

interface Written {
  uri: string;
  path: string;
  directory: Directory;
}

async function write(file: PdfFile, directory: Directory, folder: string | null): Promise<Written> {
  const name = cacheFileName(file.fileName);
  const path = folder === null ? name : `${folder}/${name}`;
  try {
    const { uri } = await Filesystem.writeFile({ path, data: base64Of(file.bytes), directory, recursive: folder !== null });
    return { uri, path, directory };
  } catch (error) {
    throw asError(error);
  }
}

function remove({ path, directory }: Pick<Written, 'path' | 'directory'>): Promise<void> {
  return Filesystem.deleteFile({ path, directory }).catch(() => {
    // Already gone, or the next start-up sweep takes it.
  });
}

/** Settles the next time the app comes back to the foreground. */
function nextResume(): Promise<void> {
  return new Promise((resolve) => {
    const handle = App.addListener('resume', () => {
      resolve();
      void handle.then((listener) => listener.remove()).catch(() => undefined);
    });
    handle.catch(() => resolve());
  });
}

/**
 * Copies left from before this start: the shared folder of the cache (every
 * shared copy waits for it), print copies of a process ended mid-print, and
 * those earlier versions kept in the data directory (the app keeps no other PDF
 * there).
 */
export async function sweepTemporaryFiles(): Promise<void> {
  await Promise.all(
    [SHARED_FOLDER, PRINT_FOLDER].map((path) =>
      Filesystem.rmdir({ path, directory: Directory.Cache, recursive: true }).catch(() => undefined),
    ),
  );
  try {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    await Promise.all(
      files
        .filter((entry) => entry.type === 'file' && entry.name.toLowerCase().endsWith('.pdf'))
        .map((entry) => remove({ path: entry.name, directory: Directory.Data })),
    );
  } catch {
    // Nothing to list: nothing left behind.
  }
}

/**
 * Share goes through a cache copy that other apps may read through the file
 * provider, kept until the next start; print through a private cache copy that
 * the printer plug-in reads by its path while the print dialog is open, deleted
 * once the member is back from it.
 */
export function createCapacitorPdfOutput(whenBack: () => Promise<void> = nextResume): PdfOutput {
  return {
    async share(file, { subject, text }) {
      const written = await write(file, Directory.Cache, SHARED_FOLDER);
      // The copy stays until the next start's sweep: a target may read it long after
      // the share sheet has answered (a cloud upload, a nearby share), and a target
      // that returns at once reads as a closed sheet.
      try {
        await Share.share({ title: subject, text, files: [written.uri], dialogTitle: subject });
      } catch (error) {
        // Closing the share sheet is the member's choice, not a failure.
        if (errorMessage(error) === SHARE_CANCELLED) return;
        // No target was given the copy.
        await remove(written);
        throw asError(error);
      }
    },
    async print(file) {
      const written = await write(file, Directory.Cache, PRINT_FOLDER);
      // Listening starts before the print dialog opens, so its return is not missed.
      const back = whenBack();
      try {
        // The plug-in answers once the print dialog has the job: a refusal is a
        // failure; its answer is the only success there is to report.
        await Printer.printPdf({ name: cacheFileName(file.fileName), path: written.uri });
      } catch (error) {
        await remove(written);
        throw asError(error);
      }
      // The print dialog reads the file while it is open (each preview, then the
      // job); it is done with it once the member is back in the app.
      void back.then(() => remove(written));
    },
  };
}
