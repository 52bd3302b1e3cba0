/*
 * Feeds resultOf a status and an already parsed body, so no request is made, and compares the
 * result. The rows cover 2xx bodies that are and are not records, and the sources of a refusal's
 * text: `error`, `message`, the first field message, and last the general text with the status in
 * parentheses.
 */
import { describe, expect, it } from 'vitest';
import { resultOf, UNEXPECTED } from './client';

describe('a staff API reply as a result', () => {
  it.each([
    ['a success with data', 200, { data: { count: 2 } }, { status: true, data: { count: 2 } }],
    ['a success that is no record (a proxy page)', 200, '<html>', { status: false, error: UNEXPECTED }],
    ['a success with a list for a body', 200, [1, 2], { status: false, error: UNEXPECTED }],
    ['one refusal text', 422, { error: 'The code is wrong or used already.' }, { status: false, error: 'The code is wrong or used already.' }],
    ['field messages, the first of each', 422, { message: 'The given data was invalid.', errors: { remark: ['Remark is required', 'second'] } },
      { status: false, error: 'The given data was invalid.', errors: { remark: 'Remark is required' } }],
    ['field messages without a text', 422, { errors: { email: ['Enter a valid e-mail'] } },
      { status: false, error: 'Enter a valid e-mail', errors: { email: 'Enter a valid e-mail' } }],
    ['an empty field list', 422, { errors: {} }, { status: false, error: `${UNEXPECTED} (422)` }],
    ['decided already', 409, { message: 'This request is no longer pending.' }, { status: false, error: 'This request is no longer pending.' }],
    ['not the role\'s', 403, { message: 'Not allowed for your role.' }, { status: false, error: 'Not allowed for your role.' }],
    ['a bare failure', 502, null, { status: false, error: `${UNEXPECTED} (502)` }],
  ])('%s', (_, status, body, expected) => {
    // toEqual checks the whole result, so an `errors` object left on the empty field list would
    // fail its row; a key holding undefined would pass.
    expect(resultOf(status, body)).toEqual(expected);
  });
});
