// The update check of `AppUpdate.vue`, kept apart from the dialog so that it can be
// driven without drawing anything. It asks the service for the published build and
// brings a newer one onto the phone: a whole package after the user confirms (Android
// downloads and installs it, any other system opens the address), a hot update at once.
//
// Downloads are taken only over https from the service's own host or a configured
// update host, and only with the published SHA-256 when the answer carries one; a
// package that fails either ends in "下载失败", a hot update is dropped without a word.
// A build with the release's public key (VELMORA_UPDATE_PUBLIC_KEY) takes a hot update
// only with the release's signature over its version, address and digest
// (updateSignature.ts); a refused one is dropped as quietly, and its log line says why.
import { reactive } from 'vue';
import { createApi, type Api } from '@/core/service/api';
import type { ApiUrls } from '@/core/service/apiUrls';
import type { Config } from '@/core/config';
import type { Message } from '@/core/message';
import type { Util } from '@/core/util';
import type { DownloadTask, Platform } from '@/platform/types';
import { downloadFailureReason } from '@/platform/download';
import { logFailure } from '@/core/errors';
import { verifyUpdateSignature, type VerifyOptions } from './updateSignature';
import { hostOf, parseHosts } from './updateHosts';
import { ask } from '@/services/call';
import { updateCheck, type PublishedBuild } from '@/services/updates';

export { parseHosts };

export const AUTO_CHECK_DELAY_MS = 2500;
/** The app's download time-out. */
export const DOWNLOAD_TIMEOUT_MS = 60000;

export const TEXTS = {
  latest: '已是最新版本~',
  cancelled: '取消下载',
  failed: '下载失败',
  installFailed: '安装失败',
  restartTitle: '提示',
  restartContent: '已准备好新版本,是否重启体验新版?',
  restartConfirm: '重启',
} as const;

/** The update answer inside the envelope's `data` (the release's signature is over version, url and sha256). */
export type UpdateAnswer = PublishedBuild;

/** What the update check sends through. */
export type UpdateClient = Pick<Api, 'get' | 'post' | 'postForm'>;

export interface AppUpdateDeps {
  /** The update check's own client: it carries no sign-in data (see `createUpdateClient`). */
  api: UpdateClient;
  config: Pick<Config, 'SYSTEM_CONFIG' | 'host' | 'PAAS_URL'>;
  platform: Pick<Platform, 'app' | 'runtime' | 'system'>;
  message: Pick<Message, 'info'>;
  util: Pick<Util, 'showModal'>;
  /** Hosts besides the service's that may serve packages (the build setting VITE_VELMORA_UPDATE_HOST). */
  updateHosts?: readonly string[];
  /** The release's public key (base64 SPKI DER); default the build setting VELMORA_UPDATE_PUBLIC_KEY. */
  updatePublicKey?: string;
  /** How the signature is checked (tests choose WebCrypto or the library). */
  verify?: VerifyOptions;
  /** Where a dropped hot update is logged; default the app's error log. */
  logFailure?(where: string, reason: unknown): void;
}

/**
 * The service client for the update check: the same addresses, never the sign-in token.
 * It sends through the platform's HTTP port where the platform has one (native HTTP on a
 * phone), as the app's own service client does.
 */
export function createUpdateClient(
  deps: { config: Pick<Config, 'API_BASE_URL'>; apiUrls: ApiUrls; platform?: object },
  fetchImpl?: typeof fetch,
): UpdateClient {
  const http = (deps.platform as { http?: { fetch?: typeof fetch } } | undefined)?.http;
  const send = fetchImpl ?? (http?.fetch ? (...args: Parameters<typeof fetch>) => http.fetch!(...args) : undefined);
  return createApi({ apiBaseUrl: deps.config.API_BASE_URL, apiUrls: deps.apiUrls, getToken: () => '', fetch: send });
}


/** The configured update hosts of this build. */
export const UPDATE_HOSTS: readonly string[] = parseHosts(import.meta.env?.VITE_VELMORA_UPDATE_HOST as string | undefined);

/** The release's public key of this build; empty when the build has none. */
export const UPDATE_PUBLIC_KEY: string = __VELMORA_UPDATE_PUBLIC_KEY__;

/** Whether a package may be downloaded from `url`: https, and the service's host or one of `hosts`. */
export function mayDownload(url: string, serviceAddresses: readonly string[], hosts: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false;
  const host = parsed.host.toLowerCase();
  return serviceAddresses.some((address) => hostOf(address) === host) || hosts.includes(host);
}

/** The digest to check: none when the answer has no `sha256`; a malformed one can never match. */
function publishedDigest(data: UpdateAnswer): { sha256?: string; malformed: boolean } {
  if (data.sha256 === undefined || data.sha256 === null) return { malformed: false };
  const text = String(data.sha256).trim().toLowerCase();
  return /^[0-9a-f]{64}$/.test(text) ? { sha256: text, malformed: false } : { malformed: true };
}

export interface AppUpdateOptions {
  /** Automatic mode: check once by itself after `start()`, and stay silent when nothing is newer. */
  auto?: boolean;
}

export function createAppUpdate(deps: AppUpdateDeps, options: AppUpdateOptions = {}) {
  const { api, config, platform, message, util } = deps;
  const auto = options.auto ?? false;
  const hosts = deps.updateHosts ?? UPDATE_HOSTS;
  const serviceAddresses = [config.host, config.PAAS_URL];
  const publicKey = (deps.updatePublicKey ?? UPDATE_PUBLIC_KEY).trim();
  const logDropped = deps.logFailure ?? logFailure;

  const state = reactive({
    isShow: false,
    content: '',
    apkUrl: '',
    loading: 0,
    isLoad: false,
    downloadTask: null as DownloadTask | null,
  });

  // What the open dialog is about, kept from the check that opened it.
  let offered: { version: number; sha256?: string; malformed: boolean } = { version: 0, malformed: false };
  let android = false;
  let autoTimer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;

  const allowed = (url: string) => mayDownload(url, serviceAddresses, hosts);
  const tell = (text: string) => {
    if (!disposed) message.info(text);
  };

  async function hotUpdate(data: UpdateAnswer, version: number) {
    const url = String(data.url ?? '');
    const digest = publishedDigest(data);
    if (!allowed(url) || digest.malformed) return;
    let sha256 = digest.sha256;
    if (publicKey) {
      try {
        sha256 = (await verifyUpdateSignature(data, publicKey, deps.verify)).sha256;
      } catch (error) {
        logDropped('hot update refused', error);
        return;
      }
    }
    const task = platform.runtime.download(url, { kind: 'hot', version, sha256, timeoutMs: DOWNLOAD_TIMEOUT_MS });
    let file;
    try {
      const result = await task.result;
      if (result.statusCode !== 200 || !result.file) return;
      file = result.file;
      await platform.runtime.install(file);
    } catch (error) {
      if (downloadFailureReason(error) === 'digest') logDropped('hot update refused', error);
      return;
    }
    // Asked only once the new resources are in place: a failed install offers nothing.
    if (disposed) return;
    util.showModal({
      title: TEXTS.restartTitle,
      content: TEXTS.restartContent,
      confirmText: TEXTS.restartConfirm,
      success: ({ confirm }) => {
        if (confirm) platform.runtime.restart();
      },
    });
  }

  async function checkAppUpdate(): Promise<void> {
    const [installed, info] = await Promise.all([
      platform.app.getVersion().catch(() => ({ name: '', code: 0 })),
      platform.system.getInfo().catch(() => null),
    ]);
    android = (info?.platform ?? '').toLowerCase() === 'android';
    const answer = await ask(api, updateCheck, { app_ident: 'user', client: config.SYSTEM_CONFIG.platform === 'Android' ? 3 : 2 });
    if (!answer?.ok) return;
    const data = answer.data;
    if (!data || Number(data.is_take) !== 1) return;
    const version = Number(data.version);
    const newer = Number.isFinite(version) && version > installed.code;
    if (!newer) {
      if (!auto) tell(TEXTS.latest);
      return;
    }
    if (Number(data.type) === 2) {
      offered = { version, ...publishedDigest(data) };
      state.content = String(data.readme ?? '');
      state.apkUrl = String(data.url ?? '');
      state.isShow = true;
      return;
    }
    await hotUpdate(data, version);
  }

  async function handleConfirm(): Promise<void> {
    if (!android) {
      // The store page is the system's to open; the dialog stays.
      if (state.apkUrl) await platform.app.openUrl(state.apkUrl).catch(() => undefined);
      return;
    }
    if (state.isLoad) return;
    if (!allowed(state.apkUrl) || offered.malformed) {
      tell(TEXTS.failed);
      return;
    }
    state.isLoad = true;
    state.loading = 0;
    const task = platform.runtime.download(state.apkUrl, {
      kind: 'package',
      version: offered.version,
      sha256: offered.sha256,
      timeoutMs: DOWNLOAD_TIMEOUT_MS,
      onProgress: (percent) => {
        state.loading = percent;
      },
    });
    state.downloadTask = task;
    try {
      const result = await task.result;
      if (result.statusCode !== 200 || !result.file) return;
      state.isShow = false;
      try {
        await platform.runtime.install(result.file);
      } catch {
        tell(TEXTS.installFailed);
        return;
      }
      platform.runtime.restart();
    } catch (error) {
      tell(downloadFailureReason(error) === 'aborted' ? TEXTS.cancelled : TEXTS.failed);
    } finally {
      state.isLoad = false;
    }
  }

  function handleCancel(): void {
    state.downloadTask?.abort();
    state.isShow = false;
  }

  return {
    state,
    checkAppUpdate,
    handleConfirm,
    handleCancel,
    /** Called when the component appears: in automatic mode the check starts 2500 ms later. */
    start() {
      if (auto && !autoTimer && !disposed) autoTimer = setTimeout(() => void checkAppUpdate(), AUTO_CHECK_DELAY_MS);
    },
    /** Ends with the screen: the timer stops, a running package download is aborted, nothing more is shown. */
    dispose() {
      disposed = true;
      clearTimeout(autoTimer);
      if (state.isLoad) state.downloadTask?.abort();
    },
  };
}

export type AppUpdateModel = ReturnType<typeof createAppUpdate>;
