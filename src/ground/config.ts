import { DEVICE_BUILD_MODE, deviceServerOrigin } from './deviceBuild';

// Where the cooperative's server lives. A build may pin it with VITE_SERVER_ORIGIN;
// otherwise the app talks to the origin it was served from (the reference server
// serves both the app and the API). On a device the page's origin is the app
// itself, so the device build requires the setting (its build stops without it).
function configuredOrigin(): string {
  const setting = import.meta.env?.VITE_SERVER_ORIGIN as string | undefined;
  if (import.meta.env?.MODE === DEVICE_BUILD_MODE) return deviceServerOrigin(setting);
  const fromBuild = setting?.trim();
  if (fromBuild) return fromBuild.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

export const serverOrigin: string = configuredOrigin();
export const apiBase: string = `${serverOrigin}/api/mobile`;

/**
 * Whether purchases and proof uploads carry an Idempotency-Key header, so that a
 * retry after a lost reply cannot act twice. On unless VITE_IDEMPOTENCY_KEYS
 * says off, for a server that refuses the header.
 */
export function idempotencyKeysSetting(value: string | undefined): boolean {
  const setting = value?.trim().toLowerCase();
  return !(setting === 'false' || setting === '0' || setting === 'off' || setting === 'no');
}

export const sendIdempotencyKeys: boolean = idempotencyKeysSetting(import.meta.env?.VITE_IDEMPOTENCY_KEYS as string | undefined);
