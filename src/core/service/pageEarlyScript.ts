// The head script of index.html that sends the home tab's banner request before the
// app's scripts have arrived (see pageEarly.ts). It is written at build time from the
// app's own settings: the same address, body and sign-in header as the app's client,
// and only in a browser (a phone's requests go through the native HTTP layer) once the
// first-run consent has been given.

import { createConfig, type ConfigSettings } from '../config';
import { CONSENT } from '../launch';
import { PERSIST_KEYS } from '../store';
// Relative, not through the alias: the build's own configuration imports this file.
import { WEB_SECRET_PREFIX } from '../../platform/web/secrets';
import { createApiUrls } from './apiUrls';
import { resolveUrl } from './api';
import { PAGE_EARLY_GLOBAL } from './pageEarly';

/** The home tab's banner list: the first request of every start. */
export const PAGE_EARLY_ENDPOINT = 'post62fcb58c60e5d';
/** The field of a banner entry that holds its picture, as the home tab's carousel reads it. */
export const BANNER_PICTURE = 'image';

export function pageEarlyUrl(settings: Pick<ConfigSettings, 'IS_DEV' | 'apiHost'>): string {
  const config = createConfig({ ...settings, agreementSite: '', platform: 'web' });
  return resolveUrl(config.API_BASE_URL, createApiUrls(config.PAAS_URL, config.API_VERSION)[PAGE_EARLY_ENDPOINT]);
}

export function pageEarlyScript(settings: Pick<ConfigSettings, 'IS_DEV' | 'apiHost'>): string {
  const json = JSON.stringify;
  const url = pageEarlyUrl(settings);
  // The answer's body is read as soon as it arrives, while the app's scripts are still
  // loading: read later, it would wait behind the app's first long task. The first
  // banner's picture is fetched then too, so that the carousel's first frame has it.
  // Any failure (no storage, no fetch) leaves the request to the app. A request that
  // fails (no network) is not reported as an unhandled rejection: the app's client
  // reads the failure as no answer when it takes the request, or never takes it.
  return (
    `(function(){try{` +
    `if(window.Capacitor||localStorage.getItem(${json(CONSENT.storageKey)})!==${json(CONSENT.version)})return;` +
    `var t=localStorage.getItem(${json(WEB_SECRET_PREFIX + PERSIST_KEYS.token)})||"",h={"content-type":"application/json"};` +
    `if(t)h["user-token"]=t;` +
    `var q=fetch(${json(url)},{method:"POST",headers:h,body:"{}"}).then(function(r){return r.text().then(function(b){` +
    `try{var d=JSON.parse(b),p=d&&String(d.code)==="1"&&Array.isArray(d.data)&&d.data[0]&&d.data[0][${json(BANNER_PICTURE)}];if(p)new Image().src=String(p)}catch(e){}` +
    `return{status:r.status,body:b}})});q.catch(function(){});` +
    `window[${json(PAGE_EARLY_GLOBAL)}]={url:${json(url)},body:"{}",token:t,response:q}` +
    `}catch(e){}})();`
  );
}
