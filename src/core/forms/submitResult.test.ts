/*
 * Checks how finishSubmit turns a server result into toasts, a form reset and the move to the next
 * page. The toast service is replaced by a spy, and a small form double sorts server messages into
 * placed and returned ones. The success tests look at which text wins and what the options hold
 * back; the table covers the failure replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the rest of the module, so the spy its factory uses has to come from
 * vi.hoisted to exist by then.
 */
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
      // finishSubmit toasts the first message handed back here, so a placed one must not be among
      // them.
      return rest;
    }),
  };
}

// The toast spy is shared by the tests; without this the exact counts and call lists below would
// include toasts of earlier tests.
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

  it('a form that stays keeps its values, and a reply without a message shows the form\'s own text', () => {
    const f = form();
    const next = vi.fn();
    finishSubmit({ status: true, data: null }, f, next, { successText: 'Updated.', keepValues: true });
    expect(toast).toHaveBeenCalledWith('Updated.', 'success');
    // Has to be checked before the next call, which passes no keepValues and so resets this same
    // form.
    expect(f.resetForm).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalled();

    finishSubmit({ status: true, message: 'Sent.', data: null }, f, next, { quietSuccess: true });
    // Still 1, from 'Updated.': quietSuccess drops the toast even though the reply has a message.
    expect(toast).toHaveBeenCalledTimes(1);
    finishSubmit({ status: true, message: 'Stored.', data: null }, f, next, { ownSuccessText: 'Welcome aboard.' });
    expect(toast).toHaveBeenLastCalledWith('Welcome aboard.', 'success');
  });

  it.each([
    ['field messages go under their fields', { email: 'The email is taken.' }, { email: 'The email is taken.' }, null],
    ['a message for a field not on the form shows as a toast', { category: 'Closed category.' }, {}, 'Closed category.'],
    ['a 422 refusal already toasted by the client shows nothing more', undefined, {}, null],
    ['a failure without a reply shows its text', undefined, {}, 'An unexpected error occurred.', 'An unexpected error occurred.'],
    ['an expired sign-in, toasted by the client, shows nothing more', undefined, {}, null, 'Unauthenticated.'],
  ])('%s, the form kept', (_case, errors, placed, toasted, error?: string) => {
    const f = form();
    const replace = vi.fn();
    expect(finishSubmit({ status: false, errors, error }, f, replace)).toBe(false);
    expect(f.placed).toEqual(placed);
    expect(toast.mock.calls).toEqual(toasted ? [[toasted, 'danger']] : []);
    expect(f.resetForm).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });
});
