// Development settings of the browser build live in localStorage under this
// prefix; end-to-end tests set them before the app starts.
export const devPrefix = 'tovela-dev:';

/** The setting's text, or null when it is absent or storage is unreachable. */
export function readDevSetting(name: string): string | null {
  try {
    return window.localStorage.getItem(devPrefix + name);
  } catch {
    return null;
  }
}
