/*
 * Checks the count behind `systemDialogOpen` with promises that the tests settle by hand, through
 * both the promise wrapper and the callback form. Each case ends by checking that no dialog is
 * counted open.
 */
import { openSystemDialog, systemDialogOpen, whileSystemDialog } from './system_dialog';

describe('whileSystemDialog', () => {
  it('counts the dialog open until its answer settles, and passes the answer on', async () => {
    let answer: (value: string) => void = () => undefined;
    // The wrapper calls `run` before its first await and a promise executor runs at once, so
    // `answer` is already the real resolver when this statement ends.
    const asked = whileSystemDialog(() => new Promise<string>((resolve) => (answer = resolve)));
    expect(systemDialogOpen()).toBe(true);
    answer('granted');
    await expect(asked).resolves.toBe('granted');
    expect(systemDialogOpen()).toBe(false);
  });

  it('closes the dialog when the request fails or throws at once', async () => {
    await expect(whileSystemDialog(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    await expect(
      whileSystemDialog(() => {
        // Thrown before there is a promise: `run` is called inside the wrapper's try, so its
        // finally still closes the dialog and the caller gets a rejection.
        throw new Error('no activity');
      }),
    ).rejects.toThrow('no activity');
    expect(systemDialogOpen()).toBe(false);
  });

  it('stays open while any of two overlapping dialogs is', async () => {
    let first: () => void = () => undefined;
    const one = whileSystemDialog(() => new Promise<void>((resolve) => (first = resolve)));
    const close = openSystemDialog();
    first();
    await one;
    // The count went from 1 to 2 and is back at 1, the dialog that `close` belongs to.
    expect(systemDialogOpen()).toBe(true);
    close();
    close();
    expect(systemDialogOpen()).toBe(false);
  });
});
