/*
 * Checks when a key is reused: each idempotencyKeys() remembers just the last body and its key, so
 * every test makes its own.
 */
import { describe, expect, it } from 'vitest';
import { idempotencyKeys } from './idempotencyKey';

describe('idempotencyKeys', () => {
  it('keeps the key for a retry of the same body (key order aside) and makes a new one when the body changes', () => {
    const keys = idempotencyKeys();
    const first = keys.keyFor({ qty: 2, group_name: 'A' });
    // Fits both forms a key can take: a 36-character UUID with hyphens, or 32 hex digits where
    // randomUUID is missing.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(keys.keyFor({ group_name: 'A', qty: 2 })).toBe(first);
    const changed = keys.keyFor({ qty: 3, group_name: 'A' });
    expect(changed).not.toBe(first);
    // back to the first body: a different request from the one just sent, so not the old key either
    expect(keys.keyFor({ qty: 2, group_name: 'A' })).not.toBe(first);
  });

  it('gives a new key for the same body after a success', () => {
    const keys = idempotencyKeys();
    const sent = keys.keyFor({ transfer_amount: '100' });
    keys.done();
    expect(keys.keyFor({ transfer_amount: '100' })).not.toBe(sent);
  });

  it('tells apart bodies that differ only in a nested value or a value type', () => {
    const keys = idempotencyKeys();
    const a = keys.keyFor({ amount: 10, meta: { a: 1 } });
    expect(keys.keyFor({ amount: 10, meta: { a: 2 } })).not.toBe(a);
    // Bodies are compared as JSON text, where 10 and "10" differ by their quotes.
    const b = keys.keyFor({ transfer_amount: 10 });
    expect(keys.keyFor({ transfer_amount: '10' })).not.toBe(b);
  });
});
