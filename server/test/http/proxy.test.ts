/*
 * Checks how the `TRUST_PROXY` text is read and what the setting changes for failed logins. The
 * login cases start a server per row, use up ten failures under one forwarded address, then try a
 * second address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readConfig } from '../../config.ts';
import { addMember, APP_KEY, startTestServer, type TestServer } from '../helper.ts';

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, false], ['', false], ['false', false], ['true', true], ['1', 1], ['10.0.0.0/8, 192.168.1.4', '10.0.0.0/8, 192.168.1.4'],
  ])('reads %j as %j', (value, expected) => {
    expect(readConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  let s: TestServer | undefined;
  // The reading cases start no server, hence `?.`; clearing `s` keeps a closed server from being
  // closed again.
  afterEach(async () => { await s?.close(); s = undefined; });

  // Behind a proxy every request comes from the proxy's address: without trusting it, one guessing
  // member's failures would hold back every member behind the same proxy.
  it.each([
    ['trusted', '127.0.0.1', 422],
    ['not trusted', '', 429],
  ])('with the proxy %s, another forwarded address after ten failures on one gets %i', async (_case, trustProxy, otherAddressStatus) => {
    s = await startTestServer({ trustProxy: readConfig({ TRUST_PROXY: trustProxy }).trustProxy });
    const member = await addMember(s);
    const attempt = (forwardedFor: string) => s!.app.inject({
      method: 'POST', url: '/api-services/application/login', remoteAddress: '127.0.0.1',
      headers: { 'x-app-auth': APP_KEY, 'x-forwarded-for': forwardedFor },
      payload: { tracking_id: member.tracking_id, password: 'wrong-password' },
    }).then((r) => r.statusCode);
    for (let i = 0; i < 10; i++) expect(await attempt('203.0.113.7')).toBe(422);
    expect(await attempt('203.0.113.7')).toBe(429);
    expect(await attempt('198.51.100.9')).toBe(otherAddressStatus);
  });
});
