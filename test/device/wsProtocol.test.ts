/*
 * Pins down the websocket protocol between the app and the cloud as plain functions, without a
 * socket. The builders are compared as exact JSON texts, and the readers are given good and
 * malformed input to show what they accept and how they report the rest. Writing and reading meet
 * in the kv field, a JSON text carried inside the JSON frame: writeKv produces it and readWriteKv
 * takes it apart again.
 */
import { describe, expect, it } from 'vitest';
import {
  describeFrame,
  errorFrame,
  isPositionReport,
  isServiceResult,
  loginFrame,
  parseFrame,
  pongFrame,
  positionFrame,
  readWriteKv,
  sendResponse,
  serviceResultCode,
  serviceResultPayload,
  subscribeFrame,
  textifyRecords,
  unsubscribeFrame,
  vehiclePushOf,
  writeFrame,
  writeKv,
} from '../../src/device/wsProtocol';

// Comparing texts also fixes the order of the fields, because JSON.stringify writes them in the
// order they were added. Moving a field in a builder fails here even though the object is equal.
describe('frames the app sends, as exact texts', () => {
  // The kv value is stringified once by itself and again with the frame, hence the escaped quotes.
  // A property write holds the records directly, while a service call wraps them in one setTsl
  // record: [{FindBike:1}] becomes [{"setTsl":[{"FindBike":1}]}].
  it.each([
    ['login', loginFrame('tok'), '{"cmd":"login","data":{"token":"tok"}}'],
    [
      'subscribe',
      subscribeFrame('pk1', 'dk1'),
      '{"cmd":"subscribe","data":[{"productKey":"pk1","deviceKey":"dk1","messageType":["ONLINE","DEVICE-STATUS","LOCATION-INFO","MATTR-REPORT"]}]}',
    ],
    ['unsubscribe', unsubscribeFrame('pk1', 'dk1'), '{"cmd":"unsubscribe","data":[{"productKey":"pk1","deviceKey":"dk1"}]}'],
    ['heartbeat', pongFrame(), '{"cmd":"pong"}'],
    [
      'position request',
      positionFrame('pk1', 'dk1'),
      '{"cmd":"read","data":{"productKey":"pk1","deviceKey":"dk1","type":"READ-ATTR","kv":"[{\\"id\\":59,\\"name\\":\\"GetCurrentLocation\\",\\"type\\":\\"\\",\\"value\\":\\"\\"}]"}}',
    ],
    [
      'property write',
      writeFrame('pk1', 'dk1', 7, writeKv([{ OpenStatus: true }], false), false),
      '{"cmd":"send","version":2,"data":{"productKey":"pk1","deviceKey":"dk1","type":"WRITE-ATTR","msgId":7,"kv":"[{\\"OpenStatus\\":true}]"}}',
    ],
    [
      'service call',
      writeFrame('pk1', 'dk1', 0, writeKv([{ FindBike: 1 }], true), true),
      '{"cmd":"service","version":2,"data":{"productKey":"pk1","deviceKey":"dk1","type":"CALL-SERVICE","msgId":0,"kv":"[{\\"setTsl\\":[{\\"FindBike\\":1}]}]"}}',
    ],
  ])('%s', (_name, frame, text) => {
    expect(JSON.stringify(frame)).toBe(text);
  });

  // A kv given as text is taken as finished: even with the service flag set, no setTsl wrapper is
  // added. A caller that passes text has to bring the wrapper along.
  it('keeps a ready kv text unchanged for writes and service calls alike', () => {
    expect(writeKv('[{"a":1}]', false)).toBe('[{"a":1}]');
    expect(writeKv('[{"a":1}]', true)).toBe('[{"a":1}]');
  });

  it('turns the text property into text without touching the caller records', () => {
    const list = [{ AutoCloseLockTime: 30 }, { OpenStatus: true }, { AutoCloseLockTime: null }];
    // Of these records just AutoCloseLockTime changes: 30 becomes '30'. Its null stays null and
    // does not become the text 'null', and the boolean of OpenStatus is left as it is.
    expect(textifyRecords(list)).toEqual([{ AutoCloseLockTime: '30' }, { OpenStatus: true }, { AutoCloseLockTime: null }]);
    expect(list[0].AutoCloseLockTime).toBe(30);
  });
});

describe('reading frames', () => {
  // The reason tells which stage dropped the frame. '{"cmd":' lacks its closing brace and fails
  // the cheap check before parsing, while '{"cmd":}' has both braces and fails in the JSON parser.
  // A parsed object without cmd ends as 'shape'. The oversized frame is valid JSON with a cmd, so
  // its length alone gets it dropped.
  it.each([
    ['empty', '', 'empty'],
    ['not an object', '[1,2]', 'check'],
    ['plain text', 'hello', 'check'],
    ['broken JSON', '{"cmd":', 'check'],
    ['broken JSON inside braces', '{"cmd":}', 'json'],
    ['no cmd', '{"data":1}', 'shape'],
    ['oversized', `{"cmd":"x","pad":"${'a'.repeat(70_000)}"}`, 'check'],
  ])('drops %s', (_n, text, reason) => {
    expect(parseFrame(text)).toEqual({ ok: false, reason });
  });

  it('reads a write kv back, unwrapping a service call and refusing other shapes', () => {
    expect(readWriteKv('[{"OpenStatus":true}]', false)).toEqual([{ OpenStatus: true }]);
    expect(readWriteKv('[{"setTsl":[{"FindBike":1}]}]', true)).toEqual([{ FindBike: 1 }]);
    // Null covers everything that is not a non-empty array of records: an empty list, a bare
    // object, a number or an array as element, and text that does not parse.
    for (const bad of ['', '[]', '{"a":1}', '[1]', 'nope', '[[1]]']) expect(readWriteKv(bad, false)).toBeNull();
  });

  it('knows service results and position reports by their marks', () => {
    const result = serviceResultPayload('pk', 'dk', 9, 0, 1);
    expect(isServiceResult(result)).toBe(true);
    // The mode field is one of the marks: with the rest of the payload unchanged, another mode is
    // no longer a service result.
    expect(isServiceResult({ ...result, mode: 'other' })).toBe(false);
    expect(serviceResultCode(result)).toBe('D-0');
    // Without a code the result falls back to -1, and behind the 'D-' prefix that reads 'D--1'.
    // The same holds for a null payload, so callers need no check of their own.
    expect(serviceResultCode({ data: { kv: {} } })).toBe('D--1');
    expect(serviceResultCode(null)).toBe('D--1');
    expect(isPositionReport({ type: 'LOCATION-INFO' })).toBe(true);
    expect(isPositionReport({ type: 'MATTR-REPORT' })).toBe(false);
  });

  // A push needs a deviceKey and one of the types named in the subscribe frame; WRITE-ATTR is not
  // among them. The data part may be absent, as in an online push, but when present both it and
  // its kv have to be records, and an array does not pass as one.
  it.each([
    ['a report', { deviceKey: 'dk', type: 'MATTR-REPORT', createdAt: 1, data: { kv: { OpenStatus: true } } }, true],
    ['an online push without values', { deviceKey: 'dk', type: 'ONLINE' }, true],
    ['a position', { deviceKey: 'dk', type: 'LOCATION-INFO', data: { kv: { lat: 1 } } }, true],
    ['a push of no vehicle', { type: 'MATTR-REPORT', data: { kv: {} } }, false],
    ['a push of a type never subscribed', { deviceKey: 'dk', type: 'WRITE-ATTR', data: { kv: {} } }, false],
    ['a push without a type', { deviceKey: 'dk', data: { kv: {} } }, false],
    ['values that are no record', { deviceKey: 'dk', type: 'MATTR-REPORT', data: { kv: [1, 2] } }, false],
    ['data that is no record', { deviceKey: 'dk', type: 'MATTR-REPORT', data: 'x' }, false],
  ])('reads %s as a vehicle push: %s', (_name, payload, ok) => {
    const push = vehiclePushOf(payload);
    // toBe checks identity: an accepted payload is handed back as the same object, not as a copy,
    // so changing the push changes the payload.
    if (ok) expect(push).toBe(payload);
    else expect(push).toBeNull();
  });

  // These descriptions must not carry the content of a frame. The write here holds an authkey and
  // the login a token, and neither may show up, so a field added to the description has to be
  // checked against that.
  it('describes a frame by cmd, request id and length only', () => {
    const text = JSON.stringify(writeFrame('pk', 'dk', 12, writeKv([{ authkey: 'SECRETKEY' }], false), false));
    expect(describeFrame(text)).toBe(`cmd=send msgId=12 len=${text.length}`);
    expect(describeFrame(JSON.stringify(loginFrame('TOKEN123')))).not.toContain('TOKEN123');
    expect(JSON.stringify(sendResponse(3, 44))).toBe('{"cmd":"send_resp","data":{"msgId":3,"code":200,"ticket":44}}');
    expect(JSON.stringify(errorFrame(4030, 'no', '{}'))).toBe('{"cmd":"error","data":{"code":4030,"msg":"no","reqMsg":"{}"}}');
  });
});
