/*
 * Checks that abortable lets an abort win over work still running, hands the late result to the
 * tidying callback, and passes on work that ends in time.
 */
import { abortable } from './picture-files';

describe('abortable transfers', () => {
  it('rejects at the abort and tidies the result that comes later', async () => {
    let finish: (file: string) => void = () => undefined;
    const transfer = new Promise<string>((resolve) => (finish = resolve));
    const controller = new AbortController();
    const dropped = vi.fn();
    const result = abortable(transfer, controller.signal, dropped);
    controller.abort(new Error('too slow'));
    await expect(result).rejects.toThrow('too slow');
    // The result has already rejected, so this value can only go to `dropped`.
    finish('files/late.jpg');
    await transfer;
    await Promise.resolve();
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  it('passes a result that comes in time, and refuses at once once aborted', async () => {
    const controller = new AbortController();
    await expect(abortable(Promise.resolve('f'), controller.signal, vi.fn())).resolves.toBe('f');
    controller.abort();
    // The work never settles and a spent signal fires no second event, so the rejection must come
    // from the check abortable makes on entry.
    await expect(abortable(new Promise(() => undefined), controller.signal, vi.fn())).rejects.toBeDefined();
  });
});
