import { beforeEach, describe, expect, it, vi } from 'vitest';

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/core/services/toastService', () => ({ toastPresent: toast }));

const { finishSubmit } = await import('./submitResult');

/** A form with the fields `subject` and `email`. */
function form() {
  const placed: Record<string, string> = {};
  return {
    placed,
    resetForm: vi.fn(),
    setServerErrors: vi.fn((errors?: Record<string, string>) => {
      const rest: Record<string, string> = {};
      for (const [field, message] of Object.entries(errors ?? {})) {
        if (field === 'subject' || field === 'email') placed[field] = message;
        else rest[field] = message;
      }
      return rest;
    }),
  };
}

beforeEach(() => vi.clearAllMocks());

describe('finishSubmit', () => {
  it('on success shows the message, resets the form and moves on', () => {
    const f = form();
    const replace = vi.fn();
    expect(finishSubmit({ status: true, message: 'Saved.', data: {} }, f, replace)).toBe(true);
    expect(toast).toHaveBeenCalledWith('Saved.', 'success');
    expect(f.resetForm).toHaveBeenCalled();
    expect(replace).toHaveBeenCalled();
  });

  it.each([
    ['field messages go under their fields', { email: 'The email is taken.' }, { email: 'The email is taken.' }, null],
    ['a message for a field not on the form shows as a toast', { category: 'Closed category.' }, {}, 'Closed category.'],
    ['a failure without messages shows nothing', undefined, {}, null],
  ])('%s, the form kept', (_case, errors, placed, toasted) => {
    const f = form();
    const replace = vi.fn();
    expect(finishSubmit({ status: false, errors }, f, replace)).toBe(false);
    expect(f.placed).toEqual(placed);
    expect(toast.mock.calls).toEqual(toasted ? [[toasted, 'danger']] : []);
    expect(f.resetForm).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });
});
