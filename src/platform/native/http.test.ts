/*
 * Drives createNativeHttp with a fake plugin and checks both directions: how fetch arguments
 * become a native request, and how a native answer becomes a web Response. Each test starts a
 * fetch, waits until the plugin has been called, inspects the recorded options and, where the
 * result matters, releases the answer by hand. Holding the answer back is what lets the abort test
 * act while a request is still open.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createNativeHttp } from './http';

// CapacitorHttp as far as the port uses it: records the requests, answers when told.
function fakeNative() {
  const requests: HttpOptions[] = [];
  // Resolvers of requests still open, oldest first. answer() takes the first one, so a request has
  // to be recorded before it can be answered.
  const answers: Array<(answer: HttpResponse) => void> = [];
  const plugin = {
    request: vi.fn((options: HttpOptions) => {
      requests.push(options);
      return new Promise<HttpResponse>((resolve) => answers.push(resolve));
    }),
  };
  const answer = (data: unknown, status = 200, headers: Record<string, string> = { 'Content-Type': 'application/json' }) =>
    answers.shift()!({ data, status, headers, url: requests[0].url });
  return { plugin, requests, answer };
}

describe('native HTTP', () => {
  it('sends a JSON POST with its headers and the native time-outs, and reads the parsed answer', async () => {
    const native = fakeNative();
    const { fetch } = createNativeHttp({ plugin: native.plugin, timeoutMs: 60_000 });
    const response = fetch('https://api.example.com/api/m1136/x', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'user-token': 't0k' },
      body: JSON.stringify({ mobile: '13800138000' }),
    });
    // The body is converted asynchronously before the plugin is called, so the request is not
    // there yet when fetch returns its promise.
    await vi.waitFor(() => expect(native.requests).toHaveLength(1));
    expect(native.requests[0]).toMatchObject({
      url: 'https://api.example.com/api/m1136/x',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'user-token': 't0k' },
      data: '{"mobile":"13800138000"}',
      connectTimeout: 60_000,
      readTimeout: 60_000,
    });
    // The plugin hands over JSON already parsed; the port turns it back into text so that
    // answer.json() works as on a web Response.
    native.answer({ code: 1, msg: 'ok', data: { id: 7 } });
    const answer = await response;
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ code: 1, msg: 'ok', data: { id: 7 } });
  });

  it.each([
    ['a form', new URLSearchParams({ version: '103', platform: 'Android' }), 'version=103&platform=Android', 'application/x-www-form-urlencoded;charset=UTF-8'],
    ['a text', 'plain', 'plain', 'text/plain;charset=UTF-8'],
  ])('gives %s body the content type fetch would', async (_, body, data, contentType) => {
    // No content-type header is passed in these cases, so the one seen in the request comes from
    // the kind of body alone.
    const native = fakeNative();
    void createNativeHttp({ plugin: native.plugin }).fetch('https://api.example.com/f', { method: 'POST', body });
    await vi.waitFor(() => expect(native.requests).toHaveLength(1));
    expect(native.requests[0]).toMatchObject({ data, headers: { 'content-type': contentType } });
  });

  it('sends a file upload as the native multipart parts, the boundary left to the native side', async () => {
    const native = fakeNative();
    const form = new FormData();
    // Bytes such as 0xff and 0x00 are not plain text; they show that the file reaches base64 byte
    // for byte, without passing through a text decoder.
    form.append('file', new File([new Uint8Array([0xff, 0xd8, 0x00, 0x41])], 'a.jpg', { type: 'image/jpeg' }));
    form.append('note', '截图');
    // The caller's content-type names a boundary on purpose: for a form the port overwrites the
    // header, while for other bodies a header the caller set stays.
    void createNativeHttp({ plugin: native.plugin }).fetch('https://api.example.com/api/v1/5d5fa8984f0c2', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=from-the-caller' },
      body: form,
    });
    await vi.waitFor(() => expect(native.requests).toHaveLength(1));
    expect(native.requests[0]).toMatchObject({
      dataType: 'formData',
      headers: { 'content-type': 'multipart/form-data' },
      data: [
        { key: 'file', type: 'base64File', value: btoa('\xff\xd8\x00A'), contentType: 'image/jpeg', fileName: 'a.jpg' },
        { key: 'note', type: 'string', value: '截图' },
      ],
    });
  });

  it('settles at once when the caller gives up, and drops the late answer', async () => {
    const native = fakeNative();
    const controller = new AbortController();
    const response = createNativeHttp({ plugin: native.plugin }).fetch('https://api.example.com/slow', { signal: controller.signal });
    // Abort once the request is out. The port adds its abort listener in the same synchronous run
    // as the plugin call, so the listener is in place by the time the request is seen here.
    await vi.waitFor(() => expect(native.requests).toHaveLength(1));
    controller.abort();
    await expect(response).rejects.toMatchObject({ name: 'AbortError' });
    // This resolves the native promise after the caller's has been rejected; a settled promise
    // ignores the second outcome.
    native.answer({ code: 1 });
  });

  it('sends nothing for a signal that has already ended', async () => {
    const native = fakeNative();
    // The signal is checked before the body is read or the plugin called, hence no request at all.
    const response = createNativeHttp({ plugin: native.plugin }).fetch('https://api.example.com/x', { signal: AbortSignal.abort() });
    await expect(response).rejects.toMatchObject({ name: 'AbortError' });
    expect(native.plugin.request).not.toHaveBeenCalled();
  });

  it('passes an error status and a text answer through as they came', async () => {
    const native = fakeNative();
    const response = createNativeHttp({ plugin: native.plugin }).fetch('https://api.example.com/x');
    await vi.waitFor(() => expect(native.requests).toHaveLength(1));
    // A string body is passed on without JSON.stringify, which would put quotes round it, and 502
    // lies in the 200 to 599 range that keeps its status.
    native.answer('<html>bad gateway</html>', 502, { 'Content-Type': 'text/html' });
    const answer = await response;
    expect([answer.ok, answer.status, await answer.text()]).toEqual([false, 502, '<html>bad gateway</html>']);
  });
});
