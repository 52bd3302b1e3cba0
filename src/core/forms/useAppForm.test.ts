/*
 * Checks that a form with a failing rule does not reach its action and gets an error on the field.
 */
import { describe, expect, it } from 'vitest';
import { withSetup } from './formHarness';
import { useAppForm } from './useAppForm';
import { required } from './rules';

describe('useAppForm submit', () => {
  it('does not run the action while a rule fails', async () => {
    const form = withSetup(() => useAppForm({ subject: { label: 'Subject', rules: [required], initial: '' } }));
    const sent: string[] = [];
    // submit only builds the handler; the second pair of parentheses runs it.
    await form.submit((values) => { sent.push(values.subject); })();
    expect(sent).toEqual([]);
    expect(form.errors.value.subject).toBeTruthy();
  });
});
