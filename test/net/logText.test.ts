// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { logReply } from '../../src/net/logText';
import { ApiPaths } from '../../src/net/ApiPaths';
import { redact } from '../../src/foundation/redact';

/**
 * The sample is 32 hex digits, a semicolon and 4 digits, so the length expected in the log line is
 * 37.
 */
const CODE = 'A1B2C3D4E5F607180123456789ABCDEF;2001';

describe('reply logs', () => {
  // The second address carries `?x=1`, so a share code reply has to be recognised with a query
  // behind its path too.
  it.each([
    [ApiPaths.url_deviceGetShareCode, { code: 200, msg: 'ok', data: CODE }],
    [`${ApiPaths.url_deviceEndUserDeviceBindShareDeviceByPhone}?x=1`, { code: 200, msg: 'ok', data: CODE }],
  ])('a share code reply of %s is logged by length only', (url, body) => {
    const line = logReply(url, body);
    expect(line).not.toContain('0123456789ABCDEF');
    expect(line).toContain(`<text of ${CODE.length} characters>`);
  });

  it('other replies, and a share code sent to bind, keep their usual form', () => {
    // Hiding must not spread to ordinary replies, whose text stays readable in the log.
    expect(logReply(ApiPaths.url_deviceList, { code: 200, data: 'plain' })).toContain('plain');
    expect(JSON.stringify(redact({ shareCode: CODE }))).not.toContain('0123456789ABCDEF');
  });
});
