import { describe, expect, it } from 'vitest';
import type { AlertDialogs, AlertOptions } from './later/alert';
import { LazyAlertDialogs } from './lazy-alerts';

const options: AlertOptions = { header: 'Confirm Exit', message: 'Do you want Exit?', buttons: [] };

describe('alert dialogs whose code comes later', () => {
  it('loads the code once, for a prefetch and every dialog after it', async () => {
    const made: string[] = [];
    let loads = 0;
    const real: AlertDialogs = {
      create: async (o) => {
        made.push(o.header);
        return { present: async () => {}, dismiss: () => {} };
      },
    };
    const lazy = new LazyAlertDialogs(async () => {
      loads++;
      return real;
    });
    lazy.prefetch();
    await lazy.create(options);
    await lazy.create({ ...options, header: 'Rate Velmora' });
    expect(loads).toBe(1);
    expect(made).toEqual(['Confirm Exit', 'Rate Velmora']);
  });

  it('a failed load fails that dialog and is tried again for the next', async () => {
    let loads = 0;
    const lazy = new LazyAlertDialogs(async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return { create: async () => ({ present: async () => {}, dismiss: () => {} }) };
    });
    await expect(lazy.create(options)).rejects.toThrow('offline');
    await expect(lazy.create(options)).resolves.toBeDefined();
    expect(loads).toBe(2);
  });
});
