/// <reference types="vite/client" />
declare const __VELMORA_API_HOST__: string;
/**
 * A number rather than a boolean: main.ts simulates the platform for every value other than 0.
 */
declare const __VELMORA_IS_DEV__: number;
declare const __VELMORA_AGREEMENT_SITE__: string;
declare const __VELMORA_SIGN_IN_EXPIRED_CODE__: string;
declare const __VELMORA_APP_VERSION__: { name: string; code: number };
declare const __VELMORA_UPDATE_PUBLIC_KEY__: string;
declare const __VELMORA_REPORT_DSN__: string;
