import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../types';

/**
 * A plug-in listener as an Unsubscribe. Plug-ins hand their handle back
 * asynchronously; leaving before it arrives still removes the listener.
 */
export function pluginListener(handle: Promise<PluginListenerHandle>): Unsubscribe {
  let left = false;
  let current: PluginListenerHandle | null = null;
  const remove = (listener: PluginListenerHandle) => {
    listener.remove().catch(() => {
      // The bridge is gone with the page; nothing is left to remove.
    });
  };
  handle.then(
    (listener) => {
      if (left) remove(listener);
      else current = listener;
    },
    () => {
      // A listener the plug-in refused never fires; there is nothing to undo.
    },
  );
  return () => {
    left = true;
    if (current) remove(current);
    current = null;
  };
}

/** The `code` a plug-in puts on its rejections (CapacitorException and the plug-ins' own errors). */
export function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' ? code : undefined;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** Any rejection as an Error, keeping the plug-in's code. */
export function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const wrapped = new Error(errorMessage(error)) as Error & { code?: string };
  const code = errorCode(error);
  if (code !== undefined) wrapped.code = code;
  return wrapped;
}
