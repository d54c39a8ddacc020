// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { NetConfig } from '../../src/foundation/NetConfig';
import { isAllowedWebAddress } from '../../src/net/webAddress';

/**
 * Checks which addresses the app may open, given the cloud it is pointed at. The base address is a
 * shared static, so it is saved here and put back after each row.
 */
const base = NetConfig.baseDeviceUrl;
afterEach(() => {
  NetConfig.baseDeviceUrl = base;
});

describe('outside web addresses', () => {
  it.each([
    // cloud base, address, allowed
    ['https://api.example/v2', 'https://docs.example/a.html', true],
    ['https://api.example/v2', 'http://api.example/files/a.html', false],
    ['http://127.0.0.1:5000/v2', 'http://127.0.0.1:5000/files/agreements/a.html', true],
    ['http://127.0.0.1:5000/v2', 'http://elsewhere.example/a.html', false],
    ['http://127.0.0.1:5000/v2', 'javascript:alert(1)', false],
    ['http://127.0.0.1:5000/v2', 'file:///etc/passwd', false],
    ['http://127.0.0.1:5000/v2', 'data:text/html,<script>1</script>', false],
    ['http://127.0.0.1:5000/v2', '', false],
    ['', 'http://127.0.0.1:5000/a.html', false],
  ])('with the cloud at %j, %j is allowed: %s', (cloud, address, allowed) => {
    // The check receives only the address, so the base must be in place first. Plain http passes
    // only in the row where the cloud itself is plain http on the same host and port; sharing a
    // host with an https cloud is not enough.
    NetConfig.baseDeviceUrl = cloud;
    expect(isAllowedWebAddress(address)).toBe(allowed);
  });
});
