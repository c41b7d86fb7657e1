/*
 * Feeds hand-made answers to the two pure readers, without rendering the hook. They differ on a
 * 5xx: `loadedList` still takes a list from it, `loadedData` refuses it.
 */
import { describe, expect, it } from 'vitest';

import type { Answer } from '../backend/request';
import { LoadFailed, loadedData, loadedList } from './use-load-on-show';

/**
 * `statusCode` stays 200 unless a case overrides it, so the HTTP 500 case has a body that
 * disagrees with its status.
 */
const envelope = (data: unknown) => ({ statusCode: 200, message: 'OK', data });
const list = [{ id: 1 }];

describe('loadedList', () => {
  it.each<[string, Answer]>([
    ['HTTP 200', { ok: true, httpStatus: 200, body: envelope(list) }],
    ['HTTP 500', { ok: true, httpStatus: 500, body: envelope(list) }],
    ['HTTP 503', { ok: true, httpStatus: 503, body: { ...envelope(list), statusCode: 503 } }],
  ])('shows a well-formed list from an answer with %s', (_, answer) => {
    expect(loadedList(answer)).toEqual(list);
  });

  // The first two cases stop at `answer.ok`; the object in the last is refused by `Array.isArray`.
  it.each<[string, Answer]>([
    ['no answer', { ok: false, reason: 'transport' }],
    ['an HTML page', { ok: false, reason: 'not-json', httpStatus: 503 }],
    ['an envelope without data', { ok: true, httpStatus: 500, body: { statusCode: 500 } }],
    ['data that is no list', { ok: true, httpStatus: 200, body: envelope({ id: 1 }) }],
  ])('fails on %s', (_, answer) => {
    expect(() => loadedList(answer)).toThrow(LoadFailed);
  });
});

describe('loadedData', () => {
  it('fails on a server failure even with data', () => {
    // The status is checked before the envelope is opened, so usable data cannot rescue the
    // answer.
    expect(() => loadedData({ ok: true, httpStatus: 500, body: envelope({}) })).toThrow(LoadFailed);
  });

  it('gives the data of a 4xx answer', () => {
    expect(loadedData({ ok: true, httpStatus: 404, body: envelope({ a: 1 }) })).toEqual({ a: 1 });
  });
});
