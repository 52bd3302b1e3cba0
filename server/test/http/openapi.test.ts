/*
 * Checks the API description from three sides: the checked-in file against freshly generated text,
 * the published reply against that same file, and a few routes in detail. The first two tests read
 * the file from disk, while the last works on the server's reply.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPENAPI_FILE, openApiText } from '../../http/openapi-file.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });

describe('the OpenAPI document', () => {
  it('is checked in as the routes declare it (run `npm run openapi` after changing a route)', async () => {
    // Compared as text, so a change in spacing or key order fails here, while the next test
    // compares parsed values.
    expect(readFileSync(OPENAPI_FILE, 'utf8')).toBe(await openApiText());
  });

  it('is published with the application key and without a sign-in', async () => {
    const res = await s.call('GET', 'openapi.json');
    expect(res.status).toBe(200);
    expect(res.body).toEqual(JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')));
    const keyless = await s.app.inject({ method: 'GET', url: '/api-services/application/openapi.json' });
    expect(keyless.statusCode).toBe(403);
  });

  it('describes request bodies with their labels and marks the sign-in each route needs', async () => {
    const doc = (await s.call('GET', 'openapi.json')).body;
    const transfer = doc.paths['/api-services/application/wallet/transfer/store'].post;
    expect(transfer.requestBody.content['application/json'].schema.properties.transfer_amount.title).toBe('transfer amount');
    // Schemes inside one entry are required together: a transfer needs key and bearer token, a
    // login just the key.
    expect(transfer.security).toEqual([{ appKey: [], bearer: [] }]);
    expect(doc.paths['/api-services/application/login'].post.security).toEqual([{ appKey: [] }]);
  });
});
