/*
 * Drives `request` and `upload` through the transport code, with the Capacitor plugins and `fetch`
 * replaced, so that each case sees both what is sent and what answer comes back. The platform name
 * in the shared mock object picks the route: 'android' leads to the native client or the file
 * transfer, 'web' to `fetch`. The hooks reset the mocks, the access token and the remembered
 * transfer refusal around each case, so the cases do not depend on their order.
 */
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { request, upload } from '../backend/request';
import { userState } from '../state/user-state';
import { forgetTransferRefusal } from './http';

/**
 * `vi.mock` calls are lifted above the imports, so the object their factories use has to be lifted
 * too; a plain const would not be initialised yet when a factory runs.
 */
const native = vi.hoisted(() => ({
  platform: 'android',
  httpRequest: vi.fn(),
  writeFile: vi.fn(),
  deleteFile: vi.fn(),
  uploadFile: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof CapacitorCore>()),
  Capacitor: {
    // Read at call time, so a case can switch `native.platform` after the modules have loaded.
    getPlatform: () => native.platform,
    isNativePlatform: () => native.platform !== 'web',
  },
  CapacitorHttp: { request: native.httpRequest },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: native.writeFile, deleteFile: native.deleteFile },
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: { uploadFile: native.uploadFile },
}));

const fetchSpy = vi.fn();

beforeEach(() => {
  // A refusal is remembered in module state. Left over from the fallback case, it would make the
  // next upload skip the file transfer and never write the cache file.
  forgetTransferRefusal();
  native.platform = 'android';
  vi.stubGlobal('fetch', fetchSpy);
  // Given anew for each case, because `resetAllMocks` drops it. `deleteFile` has to return a
  // promise as well: the upload chains `.catch` on its result.
  native.writeFile.mockResolvedValue({ uri: 'file:///data/cache/signature.png' });
  native.deleteFile.mockResolvedValue(undefined);
  userState.accessToken = 'tok-1';
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetAllMocks();
  delete userState.accessToken;
});

/** A rejection shaped like the one a Capacitor plugin gives. */
function pluginError(code: string, data: Record<string, unknown>) {
  // `errorDetails` reads `code` and `data` from the error object itself, so both are put directly
  // on a real Error.
  return Object.assign(new Error(code), { code, data });
}

/**
 * The four bytes 137, 80, 78, 71 become 'iVBORw==' in base64, the text expected in the cache file
 * and in the fallback request. The blob has no type of its own, so the octet-stream type in the
 * expectations comes from the upload code.
 */
const signature = {
  name: 'file',
  fileName: 'signature.png',
  content: new Blob([new Uint8Array([137, 80, 78, 71])]),
};

describe('requests inside the Android app', () => {
  it('go through the native client with the JSON text, the headers and the timeout', async () => {
    native.httpRequest.mockResolvedValue({
      status: 200,
      data: { statusCode: 200, data: { id: 9 } },
    });

    const answer = await request('POST', 'invoice', { json: { amount: 50, wishes_id: null } });

    expect(fetchSpy).not.toHaveBeenCalled();
    expect(native.httpRequest).toHaveBeenCalledOnce();
    // The call passes no timeout, so 30_000 is the default. The body must arrive as finished JSON
    // text, with the null kept.
    expect(native.httpRequest.mock.calls[0]?.[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.test/invoice',
      headers: { 'Content-type': 'application/json', Authorization: 'Bearer tok-1' },
      data: '{"amount":50,"wishes_id":null}',
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    expect(answer).toEqual({
      ok: true,
      httpStatus: 200,
      body: { statusCode: 200, data: { id: 9 } },
    });
  });

  // Each row has status 500, which alone does not make a failure: `ok` depends on whether the body
  // parses as JSON. A parsed value is turned back into text first, so null becomes 'null' and
  // reads as a null body, while undefined becomes an empty text and counts as not JSON.
  it.each([
    [
      'an answer the client parsed (JSON content type)',
      { statusCode: 500 },
      { ok: true, httpStatus: 500, body: { statusCode: 500 } },
    ],
    [
      'JSON sent as text/html',
      '{"statusCode":500}',
      { ok: true, httpStatus: 500, body: { statusCode: 500 } },
    ],
    ['a JSON null', null, { ok: true, httpStatus: 500, body: null }],
    ['an HTML error page', '<html>Bad gateway', { ok: false, reason: 'not-json', httpStatus: 500 }],
    ['an empty body', '', { ok: false, reason: 'not-json', httpStatus: 500 }],
    ['no body at all', undefined, { ok: false, reason: 'not-json', httpStatus: 500 }],
  ])('read %s like fetch would', async (_case, data, expected) => {
    native.httpRequest.mockResolvedValue({ status: 500, data });
    await expect(request('GET', 'auth/whoami')).resolves.toEqual(expected);
  });

  it('send no body on a GET', async () => {
    native.httpRequest.mockResolvedValue({ status: 200, data: {} });
    await request('GET', 'wishes');
    expect(native.httpRequest.mock.calls[0]?.[0].data).toBeUndefined();
  });

  it('come back as a transport failure when the client fails or never answers', async () => {
    native.httpRequest.mockRejectedValueOnce(new Error('Unable to resolve host'));
    await expect(request('GET', 'wishes')).resolves.toEqual({ ok: false, reason: 'transport' });

    // The fake clock must be in place before the request starts its timer. The native promise
    // never settles, so only the app's own timeout can end the wait, at 5,000 ms.
    vi.useFakeTimers();
    native.httpRequest.mockReturnValueOnce(new Promise(() => undefined));
    const hanging = request('GET', 'wishes', { timeoutMs: 5_000 });
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(hanging).resolves.toEqual({ ok: false, reason: 'transport' });
  });
});

describe('requests on the web', () => {
  it('use fetch and never the native client', async () => {
    native.platform = 'web';
    fetchSpy.mockResolvedValue(new Response('{"statusCode":200}', { status: 200 }));

    const answer = await request('PATCH', 'users/1', { json: { email: 'a@b.my' } });

    expect(native.httpRequest).not.toHaveBeenCalled();
    expect(fetchSpy).toHaveBeenCalledWith(
      'https://api.test/users/1',
      expect.objectContaining({ method: 'PATCH', body: '{"email":"a@b.my"}' }),
    );
    expect(answer).toEqual({ ok: true, httpStatus: 200, body: { statusCode: 200 } });
  });

  it('send an upload as a multipart form', async () => {
    native.platform = 'web';
    fetchSpy.mockResolvedValue(new Response('{"statusCode":200}', { status: 200 }));

    await upload('file/private/upload/', signature);

    const init = fetchSpy.mock.calls[0]?.[1] as RequestInit;
    // An exact match, so a Content-Type header would fail it: `fetch` has to add that one itself,
    // with the form's boundary.
    expect(init.headers).toEqual({ Authorization: 'Bearer tok-1' });
    const file = (init.body as FormData).get('file') as File;
    expect(file.name).toBe('signature.png');
    expect(file.type).toBe('application/octet-stream');
    expect(native.uploadFile).not.toHaveBeenCalled();
  });
});

describe('the upload inside the Android app', () => {
  it('writes the PNG to the cache and sends it by file transfer with only the Authorization header', async () => {
    // The plugin gives the status as the text '200'; the answer below must hold the number 200.
    native.uploadFile.mockResolvedValue({
      bytesSent: 4,
      responseCode: '200',
      response: '{"statusCode":200,"data":"x.png"}',
    });

    const answer = await upload('file/private/upload/', signature);

    expect(native.writeFile).toHaveBeenCalledWith({
      path: 'signature.png',
      data: 'iVBORw==',
      directory: 'CACHE',
    });
    // The path is the URI that `writeFile` returned, whereas the removal below names the file by
    // its relative path and directory.
    expect(native.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://api.test/file/private/upload/',
        path: 'file:///data/cache/signature.png',
        fileKey: 'file',
        mimeType: 'application/octet-stream',
        headers: { Authorization: 'Bearer tok-1' },
      }),
    );
    expect(native.httpRequest).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(answer).toEqual({ ok: true, httpStatus: 200, body: { statusCode: 200, data: 'x.png' } });
    expect(native.deleteFile).toHaveBeenCalledWith({ path: 'signature.png', directory: 'CACHE' });
  });

  it('reads the envelope of an error status, which the plugin reports as a rejection', async () => {
    native.uploadFile.mockRejectedValue(
      pluginError('OS-PLUG-FLTR-0010', {
        httpStatus: 400,
        body: '{"statusCode":400,"message":"Too big"}',
      }),
    );
    await expect(upload('file/private/upload/', signature)).resolves.toEqual({
      ok: true,
      httpStatus: 400,
      body: { statusCode: 400, message: 'Too big' },
    });
  });

  it('reports a connection failure as a transport failure and still removes the file', async () => {
    // This code is neither an HTTP answer nor a refusal, so the error is thrown on without a
    // second attempt, and the `finally` block still deletes the file.
    native.uploadFile.mockRejectedValue(pluginError('OS-PLUG-FLTR-0008', {}));
    await expect(upload('file/private/upload/', signature)).resolves.toEqual({
      ok: false,
      reason: 'transport',
    });
    expect(native.deleteFile).toHaveBeenCalledOnce();
  });

  it('falls back to a native multipart request where the plugin wants a storage permission', async () => {
    // This code marks the transfer as refused, and the base64 text already made for the cache file
    // is reused as the form part.
    native.uploadFile.mockRejectedValue(pluginError('OS-PLUG-FLTR-0006', {}));
    native.httpRequest.mockResolvedValue({ status: 200, data: { statusCode: 200 } });

    const answer = await upload('file/private/upload/', signature);

    expect(native.httpRequest.mock.calls[0]?.[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.test/file/private/upload/',
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        {
          key: 'file',
          value: 'iVBORw==',
          type: 'base64File',
          contentType: 'application/octet-stream',
          fileName: 'signature.png',
        },
      ],
    });
    expect(answer).toEqual({ ok: true, httpStatus: 200, body: { statusCode: 200 } });
  });

  it('keeps the cache file inside the cache directory whatever name it is given', async () => {
    native.uploadFile.mockResolvedValue({ bytesSent: 4, responseCode: '200', response: '{}' });
    await upload('file/private/upload/', { ...signature, fileName: '../../shared_prefs/x.xml' });
    // Each slash becomes an underscore, giving '.._.._shared_prefs_x.xml', and then the leading
    // dots are dropped.
    expect(native.writeFile.mock.calls[0]?.[0].path).toBe('_.._shared_prefs_x.xml');
  });
});
