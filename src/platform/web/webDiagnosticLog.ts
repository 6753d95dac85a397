/*
 * Writes each diagnostic message to the browser console behind a fixed prefix.
 */
import type { DiagnosticLog } from '../types';

export function createWebDiagnosticLog(): DiagnosticLog {
  return {
    log(message) {
      // eslint-disable-next-line no-console
      console.info('[tovela] ' + message);
    },
  };
}
