/*
 * Checks the outcomes of a customer search and the birth-date helpers, with the request and the
 * toast mocked. A search runs through the length check, the caller's callback and the request, and
 * then the reply decides between found, refused and none. Both mocks are reset before each test,
 * so an expectation that nothing was called covers that test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above ordinary constants, so the objects they return must be
 * created in vi.hoisted.
 */
const api = vi.hoisted(() => ({ searchCustomerByMobile: vi.fn(), storeCustomer: vi.fn() }));
const toast = vi.hoisted(() => ({ toastPresent: vi.fn() }));
vi.mock('./customerApi', () => api);
vi.mock('@/core/services/toastService', () => toast);

const { birthDateBounds, searchCustomer, storedBirthDate } = await import('./customerForm');

const customer = { id: 3, name: 'Kiran Patel', mobile: '9876500001' };

beforeEach(() => {
  api.searchCustomerByMobile.mockReset();
  toast.toastPresent.mockReset();
});

describe('searchCustomer', () => {
  // Nine and eleven characters sit on either side of the required ten; the empty text has its own
  // message.
  it.each([
    ['', 'Enter Customer Mobile for this Process'],
    ['987650000', 'Enter 10 Digit Customer Mobile Number for this Process'],
    ['98765000011', 'Enter 10 Digit Customer Mobile Number for this Process'],
  ])('refuses %j without a call', async (mobile, message) => {
    expect(await searchCustomer(mobile)).toEqual({ kind: 'refused' });
    expect(toast.toastPresent).toHaveBeenCalledWith(message, 'warning');
    expect(api.searchCustomerByMobile).not.toHaveBeenCalled();
  });

  it('sends ten letters: only the length is checked, and the price flag is dropped before the call', async () => {
    const order: string[] = [];
    // The mock and the callback write to one array, which makes their order visible.
    api.searchCustomerByMobile.mockImplementation(async () => {
      order.push('call');
      return { status: true, data: { already_exists: false, customer, customerPriceForUser: true } };
    });
    const outcome = await searchCustomer('abcdefghij', () => order.push('reset'));
    expect(order).toEqual(['reset', 'call']);
    expect(outcome).toEqual({ kind: 'found', customer, customerPriceForUser: true });
  });

  it("shows the service's text for a number of another store and chooses nobody; a failure offers the form", async () => {
    api.searchCustomerByMobile.mockResolvedValueOnce({ status: true, error: 'Registered elsewhere.', data: { already_exists: true } });
    expect(await searchCustomer('9876500001')).toEqual({ kind: 'refused' });
    expect(toast.toastPresent).toHaveBeenCalledWith('Registered elsewhere.', 'danger');
    // A false status gives "none" before already_exists is read, unlike the reply above, whose
    // true status with already_exists set gives "refused".
    api.searchCustomerByMobile.mockResolvedValueOnce({ status: false, error: 'No customer found with this mobile number.' });
    expect(await searchCustomer('9876500002')).toEqual({ kind: 'none' });
  });
});

describe('birth date', () => {
  it('offers days from 99 years to 18 years before today', () => {
    expect(birthDateBounds(new Date(2026, 11, 30))).toEqual({ min: '1927-12-30', max: '2008-12-30' });
    // Month 1 is February. Neither 1929 nor 2010 has a 29th of February, so both bounds fall back
    // to the 28th.
    expect(birthDateBounds(new Date(2028, 1, 29))).toEqual({ min: '1929-02-28', max: '2010-02-28' });
  });

  it('starts editing from a full date and time with the offset', () => {
    // A date without a time is parsed as local midnight, so the clock part is fixed while the
    // offset depends on the device's zone.
    expect(storedBirthDate('1985-04-12')).toMatch(/^1985-04-12T00:00:00([+-]\d{2}:\d{2}|Z)$/);
    expect(storedBirthDate(null)).toBe('');
  });
});
