import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Printer } from '@capgo/capacitor-printer';
import type { PdfFile, PdfOutput } from '../types';
import { asError, errorMessage } from './pluginListener';

// The share plug-in's rejection when the member closes the share sheet.
const SHARE_CANCELLED = 'Share canceled';

/**
 * A plain file name for the cache directory: the name comes from a receipt
 * reference, so nothing in it may reach another folder.
 */
export function cacheFileName(fileName: string): string {
  const plain = fileName.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  const named = plain === '' ? 'receipt' : plain;
  return named.toLowerCase().endsWith('.pdf') ? named : `${named}.pdf`;
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

async function writeToCache(file: PdfFile): Promise<string> {
  try {
    const { uri } = await Filesystem.writeFile({
      path: cacheFileName(file.fileName),
      data: base64Of(file.bytes),
      directory: Directory.Cache,
    });
    return uri;
  } catch (error) {
    throw asError(error);
  }
}

export function createCapacitorPdfOutput(): PdfOutput {
  return {
    async share(file, { subject, text }) {
      const uri = await writeToCache(file);
      try {
        await Share.share({ title: subject, text, files: [uri], dialogTitle: subject });
      } catch (error) {
        // Closing the share sheet is the member's choice, not a failure.
        if (errorMessage(error) === SHARE_CANCELLED) return;
        throw asError(error);
      }
    },
    async print(file) {
      const uri = await writeToCache(file);
      try {
        await Printer.printPdf({ name: cacheFileName(file.fileName), path: uri });
      } catch (error) {
        throw asError(error);
      }
    },
  };
}
