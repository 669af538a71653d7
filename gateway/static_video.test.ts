// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from './server';

let gateway: Gateway;

beforeAll(async () => {
  // Port 0 lets the operating system pick free ports, so this suite can run beside other gateways.
  // The chosen address is read back from gateway.urls.
  gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
});

afterAll(async () => {
  await gateway.close();
});

describe('static host videos', () => {
  it.each(['wide.webm', 'tall.webm'])('serves %s whole and by byte range', async (file) => {
    const url = `${gateway.urls.staticWeb}/video/${file}`;
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const size = (await whole.arrayBuffer()).byteLength;
    expect(size).toBeGreaterThan(1000);
    expect(size).toBeLessThan(300 * 1024);

    // Both ends of a byte range are inclusive, so 100-199 means 199 - 100 + 1 = 100 bytes. The
    // number after the slash must equal the size of the whole download.
    const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });
});
