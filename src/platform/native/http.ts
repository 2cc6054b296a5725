// HTTP on a phone through Capacitor's native HTTP (CapacitorHttp): the request leaves
// from the app, not from the web view, so the service needs no CORS rule for the web
// view's origin (https://localhost, capacitor://localhost).
//
// A native request cannot be aborted. The caller's signal still settles the promise at
// once (AbortError) and the late answer is dropped; the native side gives up by itself
// after its connect and read time-outs, so nothing waits for ever.

import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { HttpPort } from '../types';

export interface NativeHttpOptions {
  plugin?: { request(options: HttpOptions): Promise<HttpResponse> };
  /** Native connect and read time-outs (ms). Default 60000, the app's request time-out. */
  timeoutMs?: number;
}

type Part = { key: string; value: string; type: 'string' } | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

type NativeBody = Pick<HttpOptions, 'data' | 'dataType'> & { contentType?: string };

// The body in the form CapacitorHttp takes it (the same as its own fetch patch makes),
// with the content type fetch would give it: both native sides send no body without one.
async function nativeBody(body: BodyInit | null | undefined): Promise<NativeBody> {
  if (body === undefined || body === null) return {};
  if (typeof body === 'string') return { data: body, contentType: 'text/plain;charset=UTF-8' };
  if (body instanceof URLSearchParams) return { data: body.toString(), contentType: 'application/x-www-form-urlencoded;charset=UTF-8' };
  if (body instanceof FormData) {
    const parts: Part[] = [];
    for (const [key, value] of body.entries()) {
      if (typeof value === 'string') parts.push({ key, value, type: 'string' });
      else parts.push({ key, value: await base64Of(value), type: 'base64File', contentType: value.type || 'application/octet-stream', fileName: value.name || 'file' });
    }
    // The native side draws the boundary and completes the header.
    return { data: parts, dataType: 'formData', contentType: 'multipart/form-data' };
  }
  if (body instanceof Blob) return { data: await base64Of(body), dataType: 'file', contentType: body.type || 'application/octet-stream' };
  throw new TypeError('This body cannot go through the native HTTP path');
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

function toResponse(answer: HttpResponse): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    try {
      headers.set(name, String(value));
    } catch {
      // Android lists the status line under a null name; a web Headers takes no such entry.
    }
  }
  // JSON arrives parsed; the caller reads the body as a web Response.
  const data = answer.data;
  const text = data === undefined || data === null ? null : typeof data === 'string' ? data : JSON.stringify(data);
  const status = answer.status >= 200 && answer.status <= 599 ? answer.status : 500;
  return new Response(status === 204 || status === 304 ? null : text, { status, headers });
}

export function createNativeHttp(options: NativeHttpOptions = {}): HttpPort {
  const plugin = options.plugin ?? CapacitorHttp;
  const timeout = options.timeoutMs ?? 60_000;

  const nativeFetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) throw abortError(signal);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const { contentType, ...body } = await nativeBody(init.body);
    // A multipart body gets its boundary from the native side, never from the caller.
    if (contentType && (body.dataType === 'formData' || !headers['content-type'])) headers['content-type'] = contentType;

    const request = plugin
      .request({ url, method: (init.method ?? 'GET').toUpperCase(), headers, ...body, connectTimeout: timeout, readTimeout: timeout, responseType: 'text' })
      .then(toResponse);
    if (!signal) return request;
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortError(signal));
      signal.addEventListener('abort', onAbort, { once: true });
      request.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  };

  return { fetch: nativeFetch as typeof fetch };
}
