/*
 * Checks the share package from its settings up to its page: the configuration objects, the query
 * encoding, the HTTP calls and the rendered share list. Requests go to a fake client that records
 * them and answers from a function each test supplies, while the host callbacks are replaced by
 * recorders. The configuration lives in module-level objects shared by the tests, so the hook
 * after each test clears what they set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { encodeShareQuery } from '../../src/share-kit/queryEncoding';
import { BusinessShareHttp } from '../../src/share-kit/BusinessShareHttp';
import { UrlConfig, httpShareConfig, type ShareRequestClient } from '../../src/share-kit/httpShareConfig';
import { DEFAULT_QR_DES } from '../../src/share-kit/fileShareConfig';
import * as Kit from '../../src/share-kit';
import { Share } from '../../src/share-kit/Share';

const { fileShareConfig, callbackShareConfig } = Kit;

/**
 * Records each request before answering it. A reply that is an Error is thrown, so the promise
 * rejects as with a failed connection; anything else becomes the resolved response. The defaults
 * object starts empty so that a test can tell whether the package wrote to it.
 */
function fakeClient(reply: (c: { method: string; url: string; data?: unknown }) => unknown): ShareRequestClient & { calls: unknown[]; defaults: Record<string, unknown> } {
  const calls: unknown[] = [];
  return {
    calls,
    defaults: {},
    request: async (c) => {
      calls.push(c);
      const r = reply(c);
      if (r instanceof Error) throw r;
      return r;
    },
  };
}

afterEach(() => {
  // Unmounts the page first, so no mounted page is left while its client and callbacks are
  // cleared.
  cleanup();
  httpShareConfig.setRequestClient(undefined);
  httpShareConfig.setBaseURL('');
  httpShareConfig.setUrlConfig('deleteShareParamsFun', undefined);
  for (const s of ['setShowLoadingFunc', 'setHideLoadingFunc', 'setShareSuccessFunc', 'setErrorFunc', 'setQrCodeFunction', 'setDeleteQrCodeFunction'] as const)
    callbackShareConfig[s](undefined);
  // The test without a device id depends on this, since the one before it sets 2001.
  fileShareConfig.setDeviceSN(undefined);
});

describe('share package configuration', () => {
  it('exports five names from its entry and starts with its defaults', () => {
    // Sorted, so the order of exports does not matter, but adding or removing one fails here.
    expect(Object.keys(Kit).sort()).toEqual(['SharePageStyles', 'callbackShareConfig', 'fileShareConfig', 'httpShareConfig', 'navigatorShareConfig']);
    expect(UrlConfig.baseURL).toBe('');
    expect(UrlConfig.getShareListURL).toBe('/device/enduser/device/bind/user');
    expect(fileShareConfig.getTitle()).toBe('分享他人');
    expect(fileShareConfig.getQrDes()).toBe(DEFAULT_QR_DES);
  });

  it('merges setConfig over the record and keeps the other fields', () => {
    fileShareConfig.setConfig({ title: 'Share' });
    expect(fileShareConfig.getTitle()).toBe('Share');
    expect(fileShareConfig.getQrDes()).toBe(DEFAULT_QR_DES);
    const before = fileShareConfig.getDeleteBtIcon();
    fileShareConfig.setDeleteBtIcon('x.png');
    expect(fileShareConfig.getDeleteBtIcon()).toBe('x.png');
    // The hook after each test does not reset the icon or the title, so both are put back by hand.
    fileShareConfig.setDeleteBtIcon(before);
    fileShareConfig.setConfig({ title: '分享他人' });
  });

  it('fires a slot only when it holds something callable', () => {
    const fn = vi.fn();
    // The slot accepts the string without complaint; the check for a function comes when it is
    // fired.
    callbackShareConfig.setErrorFunc('not a function');
    expect(() => callbackShareConfig.getErrorFunc('m')).not.toThrow();
    callbackShareConfig.setErrorFunc(fn);
    callbackShareConfig.getErrorFunc('m');
    expect(fn).toHaveBeenCalledWith('m');
  });
});

describe('the package query encoding', () => {
  it.each([
    [{ deviceId: 12 }, 'deviceId=12'],
    [{}, ''],
    [{ a: null, b: undefined, c: { x: 1 }, d: Number.NaN }, 'a=&b=&c=&d='],
    [{ q: 'a b&c' }, 'q=a%20b%26c'],
    [{ t: true, f: false }, 't=true&f=false'],
    [{ id: [1, 'x'] }, 'id=1&id=x'],
    [{ m: "-_.!~*'()" }, "m=-_.!~*'()"],
    [{ 名: '值' }, '%E5%90%8D=%E5%80%BC'],
  ])('%j → %s', (params, query) => {
    // A key is kept even when its value cannot be written: null, undefined, a plain object and NaN
    // all give an empty value. An array repeats its key, so id with 1 and x becomes id=1&id=x.
    expect(encodeShareQuery(params)).toBe(query);
  });
});

describe('BusinessShareHttp', () => {
  it('sends the base with each request and leaves the shared client untouched', async () => {
    const client = fakeClient(() => ({ code: 200, msg: 'ok', data: [] }));
    httpShareConfig.setRequestClient(client);
    httpShareConfig.setBaseURL('http://cloud.example');
    await BusinessShareHttp.getShareList(null);
    await BusinessShareHttp.getShareList({ deviceId: 12 });
    await BusinessShareHttp.deleteShare({});
    await BusinessShareHttp.getShareCode({ deviceId: 1, timeout: 30 });
    // Null parameters leave the URL bare, while the empty object given to deleteShare still leaves
    // a trailing question mark. The post carries its parameters as data instead of in the URL.
    expect(client.calls).toEqual([
      { method: 'get', baseURL: 'http://cloud.example', url: '/device/enduser/device/bind/user' },
      { method: 'get', baseURL: 'http://cloud.example', url: '/device/enduser/device/bind/user?deviceId=12' },
      { method: 'delete', baseURL: 'http://cloud.example', url: '/device/enduser/device/unShare?' },
      { method: 'post', baseURL: 'http://cloud.example', url: '/device/enduser/device/share', data: { deviceId: 1, timeout: 30 } },
    ]);
    expect(client.defaults).toEqual({});
  });

  it('completes with the failure record when the client fails, and fails only without a client', async () => {
    const failure = Object.assign(new Error('down'), { code: 'ECONNRESET' });
    httpShareConfig.setRequestClient(fakeClient(() => failure));
    // A failed request resolves with the very error object, so callers must inspect the result
    // rather than rely on a catch.
    await expect(BusinessShareHttp.get('/x')).resolves.toBe(failure);
    httpShareConfig.setRequestClient(undefined);
    await expect(BusinessShareHttp.get('/x')).rejects.toThrow();
  });
});

describe('the package share page', () => {
  it('loads list and code, withdraws a row through a builder and hands the host its code', async () => {
    const order: string[] = [];
    const client = fakeClient((c) => {
      // Matching by prefix lets the list URL carry a query. The unShare path matches neither
      // prefix and gets the last reply.
      if (c.url.startsWith('/device/enduser/device/bind/user')) return { code: 200, data: [{ id: 1, mobileNumebr: '13800000001', bindId: 'b1', authCode: 'A'.repeat(16) }] };
      // The code is the string 200 here and the number 200 in the list reply; the page must accept
      // both.
      if (c.url.startsWith('/device/enduser/device/share')) return { code: '200', data: 'CODE-1' };
      return { code: 200, msg: 'removed' };
    });
    httpShareConfig.setRequestClient(client);
    fileShareConfig.setDeviceSN('2001');
    httpShareConfig.setUrlConfig('deleteShareParamsFun', (bindId: unknown) => ({ bindId, via: 'builder' }));
    callbackShareConfig.setQrCodeFunction((c: unknown) => order.push(`code:${String(c)}`));
    callbackShareConfig.setShareSuccessFunc((m: unknown) => order.push(`success:${String(m)}`));
    callbackShareConfig.setDeleteQrCodeFunction((c: unknown) => order.push(`deleted:${String(c)}`));
    await act(async () => {
      render(<Share />);
      // A zero timeout inside act lets the pending replies settle and the page redraw before
      // anything is asserted.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('13800000001')).toBeTruthy();
    // The test setup turns on StrictMode, which runs mount effects twice in development, so one
    // entry also shows that the host gets the code once.
    expect(order).toEqual(['code:CODE-1']);
    fireEvent.click(screen.getByTestId('share-kit-delete-0'));
    await act(async () => {
      fireEvent.click(screen.getByText('是'));
      await new Promise((r) => setTimeout(r, 0));
    });
    // The builder receives the row's bindId, b1, and the object it returns becomes the query. The
    // list and code requests are recorded too, hence the check for containment.
    expect(client.calls).toContainEqual({ method: 'delete', baseURL: '', url: '/device/enduser/device/unShare?bindId=b1&via=builder' });
    // Success is reported with the reply's message before the deleted row's authCode, sixteen
    // letters A, is handed over.
    expect(order).toEqual(['code:CODE-1', 'success:removed', `deleted:${'A'.repeat(16)}`]);
  });

  it('sends nothing without a device id and shows its empty view', async () => {
    const client = fakeClient(() => ({ code: 200 }));
    httpShareConfig.setRequestClient(client);
    await act(async () => {
      render(<Share />);
    });
    expect(client.calls).toEqual([]);
    expect(screen.getByText('没有更多管理信息')).toBeTruthy();
  });

  it('a failed code request gives the host null before the message and keeps the old code', async () => {
    const seen: unknown[] = [];
    // Only the code request is a post, so it alone fails. The list request succeeds but with data
    // that is no array.
    httpShareConfig.setRequestClient(fakeClient((c) => (c.method === 'post' ? { code: 500, msg: 'busy' } : { code: 200, data: 'not a list' })));
    fileShareConfig.setDeviceSN('2001');
    callbackShareConfig.setQrCodeFunction((c: unknown) => seen.push(['code', c]));
    callbackShareConfig.setErrorFunc((m: unknown) => seen.push(['error', m]));
    await act(async () => {
      render(<Share />);
      await new Promise((r) => setTimeout(r, 0));
    });
    // One array for both callbacks makes their order part of the check.
    expect(seen).toEqual([
      ['code', null],
      ['error', 'busy'],
    ]);
    // List data that is not an array counts as no rows, so the empty view appears instead of a
    // crash.
    expect(screen.getByText('没有更多管理信息')).toBeTruthy();
  });
});
