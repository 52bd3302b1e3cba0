import { describe, expect, it, vi } from 'vitest';
import { useAppForm } from './useAppForm';
import { required } from './rules';

describe('useAppForm submit', () => {
  it('ignores a second tap while the first submission runs, and takes the next one after it', async () => {
    const form = useAppForm({ subject: { label: 'Subject', rules: [required], initial: 'Payout' } });
    let release = () => undefined as void;
    const sent: string[] = [];
    const send = form.submit(async (values) => {
      sent.push(values.subject);
      await new Promise<void>((resolve) => { release = resolve; });
    });
    const first = send();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await send();
    expect(sent).toEqual(['Payout']);
    release();
    await first;
    const third = send();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    release();
    await third;
    expect(sent).toEqual(['Payout', 'Payout']);
  });

  it('does not run the action while a rule fails', async () => {
    const form = useAppForm({ subject: { label: 'Subject', rules: [required], initial: '' } });
    const sent: string[] = [];
    await form.submit((values) => { sent.push(values.subject); })();
    expect(sent).toEqual([]);
    expect(form.errors.value.subject).toBeTruthy();
  });
});
