// The build-time configuration record. Hosts and the mode switch come from the
// environment when the app is built (see vite.config.ts); everything else is fixed.
import { LOGIN_PATH, type RoutePath } from './routes';
import { parseCode } from './service/api';

export interface SystemConfig {
  logo: string;
  appName: string;
  platform: 'Android' | 'IOS';
}

export interface Config {
  IS_DEV: number;
  host: string;
  PAAS_URL: string;
  API_BASE_URL: string;
  API_VERSION: string;
  PAGE_SIZE: number;
  UPLOAD_IMAGE_URL: string;
  LOGIN_PAGE_URL: RoutePath;
  /** Site that serves the agreement pages /index/help/employ and /index/help/privacy. */
  AGREEMENT_SITE: string;
  SYSTEM_CONFIG: SystemConfig;
  /** Simulated WeChat / payment sheets in the browser (never in a production build). */
  SIMULATE_PROVIDERS: boolean;
  /**
   * The service's result code for an expired sign-in, or null: the service has not
   * given one, so the client reacts to no code unless the build names it.
   */
  SIGN_IN_EXPIRED_CODE: number | null;
}


function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface ConfigSettings {
  IS_DEV: number;
  /** One service address serves all three modes unless they are set apart. */
  apiHost: string;
  devHost?: string;
  mockHost?: string;
  agreementSite?: string;
  /** "android", "ios" or "web", as the phone reports it. */
  platform: string;
  /** The build setting VELMORA_SIGN_IN_EXPIRED_CODE; empty or absent for none. */
  signInExpiredCode?: string | number | null;
}

/** Codes the screens already give a meaning; none of them can mean an expired sign-in. */
const CODES_IN_USE = [1, 2, -1, -999];

function signInExpiredCode(raw: ConfigSettings['signInExpiredCode']): number | null {
  if (raw === undefined || raw === null || raw === '') return null;
  const code = parseCode(typeof raw === 'string' ? raw.trim() : raw);
  if (Number.isNaN(code) || CODES_IN_USE.includes(code)) {
    throw new Error(`VELMORA_SIGN_IN_EXPIRED_CODE must be an integer other than ${CODES_IN_USE.join(', ')}; it is "${String(raw)}"`);
  }
  return code;
}

export function createConfig(settings: ConfigSettings): Config {
  const chosen = settings.IS_DEV === 2 ? settings.mockHost : settings.IS_DEV === 1 ? settings.devHost : undefined;
  // Every address below is composed with "/..." so the base never carries the slash.
  const host = trimSlash(chosen ?? settings.apiHost);
  return {
    IS_DEV: settings.IS_DEV,
    host,
    PAAS_URL: trimSlash(settings.apiHost),
    API_BASE_URL: host + '/api',
    API_VERSION: 'm1136',
    PAGE_SIZE: 15,
    UPLOAD_IMAGE_URL: host + '/api/v1/5d5fa8984f0c2',
    LOGIN_PAGE_URL: LOGIN_PATH,
    AGREEMENT_SITE: trimSlash(settings.agreementSite || settings.apiHost),
    SYSTEM_CONFIG: {
      logo: '/static/logo.png',
      appName: 'Velmora',
      platform: settings.platform === 'android' ? 'Android' : 'IOS',
    },
    SIMULATE_PROVIDERS: settings.IS_DEV !== 0,
    SIGN_IN_EXPIRED_CODE: signInExpiredCode(settings.signInExpiredCode),
  };
}
