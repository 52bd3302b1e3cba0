/*
 * Runs `withTransactionPin` with the Ionic modal, the sheet and the settings replaced by fakes, so
 * a test scripts both sides of the talk. `settings` decides whether the PIN counts as announced,
 * `sheetAnswers` is what the member gives at each sheet, and `send` stands for the protected call.
 * The fakes read this shared state when they are called, so a test fills it just before the call.
 * What is then checked is the result, the headers of each send and how many sheets were opened.
 */
import { ref } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/core/api/apiRequest';

// The sheet's answers, in order: a proof, or undefined for a closed sheet.
let sheetAnswers: (string | undefined)[] = [];
const opened = vi.fn();
vi.mock('@ionic/vue', () => ({
  modalController: {
    create: async (options: unknown) => {
      opened(options);
      // An emptied list gives undefined as well, which `askPin` takes for a closed sheet.
      return { present: async () => undefined, onDidDismiss: async () => ({ data: sheetAnswers.shift() }) };
    },
  },
}));
vi.mock('./PinSheet.vue', () => ({ default: {} }));
const settings = ref<Record<string, unknown> | null>(null);
vi.mock('@/core/settingsService', () => ({ settingsService: { settings, isLoaded: ref(true), loadSettings: async () => undefined } }));

/**
 * Imported here and not at the top, because the settings mock reads `settings` as soon as the
 * module loads; a static import would run before that const has a value.
 */
const { withTransactionPin, PIN_CANCELLED } = await import('./transactionPin');

const ok = { status: true as const, data: null };
const askingPin = { status: false as const, error: 'Please enter your transaction PIN.', code: 'pin_required' };

// The module's own `asking` flag is not reset here: the `finally` in `withTransactionPin` clears
// it when a call ends.
beforeEach(() => {
  opened.mockClear();
  sheetAnswers = [];
});

describe('withTransactionPin', () => {
  // Columns: case name, settings record, sheet answers, replies to `send`, headers expected at
  // each send, expected result, sheets opened.
  it.each([
    ['a backend that announces nothing', null, [], [ok], [{}], ok, 0],
    ['features without the PIN', { features: ['other'] }, [], [ok], [{}], ok, 0],
    ['the PIN announced: the proof goes with the call', { features: ['transaction_pin'] }, ['proof-1'], [ok], [{ 'Idempotency-Key': 'key-1', 'X-PIN-PROOF': 'proof-1' }], ok, 1],
    ['the sheet closed: nothing is sent', { features: ['transaction_pin'] }, [undefined], [], [], { status: false, code: PIN_CANCELLED }, 1],
    ['settings cached before the PIN: the refusal opens the sheet, then the call goes again',
      null, ['proof-2'], [askingPin, ok], [{}, { 'Idempotency-Key': 'key-1', 'X-PIN-PROOF': 'proof-2' }], ok, 1],
    ['a proof gone stale: asked once more, and a second refusal is the answer',
      { features: ['transaction_pin'] }, ['p1', 'p2'], [askingPin, askingPin], [{ 'Idempotency-Key': 'key-1', 'X-PIN-PROOF': 'p1' }, { 'Idempotency-Key': 'key-1', 'X-PIN-PROOF': 'p2' }], askingPin, 2],
    ['another failure is answered as it is', { features: ['transaction_pin'] }, ['p1'], [{ status: false, error: 'Too low' }], [{ 'Idempotency-Key': 'key-1', 'X-PIN-PROOF': 'p1' }], { status: false, error: 'Too low' }, 1],
  ])('%s', async (_case, record, answers, replies, sentHeaders, expected, sheets) => {
    settings.value = record;
    // Copied, since `shift()` would empty the arrays of the table itself.
    sheetAnswers = [...answers];
    const queue = [...replies];
    const send = vi.fn(async (_headers: Record<string, string>) => queue.shift() as ApiResult<null>);
    expect(await withTransactionPin('wallet_transfer', 'key-1', send)).toEqual(expected);
    expect(send.mock.calls.map(([headers]) => headers)).toEqual(sentHeaders);
    expect(opened).toHaveBeenCalledTimes(sheets);
    if (sheets) expect(opened).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { action: 'wallet_transfer', requestKey: 'key-1' } }));
  });

  it('a second call while the sheet is open (a double tap) is dropped, sending nothing', async () => {
    settings.value = { features: ['transaction_pin'] };
    // Were the second call to open a sheet too, it would get a proof and send.
    sheetAnswers = ['proof', 'proof'];
    const send = vi.fn(async () => ok);
    // The first call sets `asking` before its first await, so the second, started in the same
    // tick, already finds it true and returns at once.
    const [first, second] = await Promise.all([withTransactionPin('bank_change', 'k', send), withTransactionPin('bank_change', 'k', send)]);
    expect(first).toEqual(ok);
    expect(second).toEqual({ status: false, code: PIN_CANCELLED });
    expect(send).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
    // Once the first has finished, the next call is asked again.
    sheetAnswers = ['proof-2'];
    // The new list also replaces the 'proof' the dropped call left unused; with it still in front,
    // this call would carry the wrong one.
    expect(await withTransactionPin('bank_change', 'k2', send)).toEqual(ok);
    expect(send).toHaveBeenLastCalledWith({ 'Idempotency-Key': 'k2', 'X-PIN-PROOF': 'proof-2' });
    expect(send).toHaveBeenCalledTimes(2);
  });
});
