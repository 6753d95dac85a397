import type { JsonMap } from '../json';
import { CONNECTION_FAILURE, LOGIN_LIMIT, LOGOUT_LIMIT, type ApiTransport } from '../transport';

export function getMe(http: ApiTransport): Promise<JsonMap> {
  return http.get('me.php');
}

export function login(http: ApiTransport, email: string, password: string): Promise<JsonMap> {
  return http.sendJson(`${http.base}/login.php`, { email: email.trim(), password }, LOGIN_LIMIT, CONNECTION_FAILURE);
}

export function register(
  http: ApiTransport,
  name: string,
  email: string,
  password: string,
  passwordConfirmation: string,
  referralCode: string,
): Promise<JsonMap> {
  return http.postMobileJson('register.php', {
    name: name.trim(),
    email: email.trim(),
    password,
    password_confirm: passwordConfirmation,
    referral_code: referralCode.trim(),
  });
}

/** Tells the server the session ends. Never fails: sign-out goes on regardless. */
export async function logout(http: ApiTransport, deviceToken?: string | null): Promise<void> {
  const body: JsonMap = deviceToken ? { device_token: deviceToken } : {};
  try {
    // A 401 means the session is already gone: stop without reading the body.
    const reply = await http.exchange(`${http.base}/logout.php`, http.jsonInit(body), LOGOUT_LIMIT, {
      readBody: (status) => status !== 401,
    });
    if (reply.status !== 401) http.decode(reply);
  } catch {
    // Nothing to tell the member: the local sign-out happens anyway.
  }
}
