import { describe, expect, it, vi } from 'vitest';

const asked = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/dialogs', async (original) => ({
  ...(await original<typeof import('../../platform/dialogs')>()),
  showConfirm: async (message: string) => {
    asked.push(message);
    return 2;
  },
}));

import { memoryPort } from '../fragment/memoryport';
import type { Control } from '../fragment/port';
import { caldobtab, dobcheckstructure, dobMessages } from './dob';

// The date-of-birth field's complete date and its shape check over the form in memory (the key
// filter's table is in lookup.test.ts).

const field = (value: string) => {
  const changes: string[] = [];
  const port = memoryPort({
    controls: [{ id: 'txtdob1', value, on: { change: () => changes.push('change') } }],
  });
  return { port, dob: port.control('txtdob1') as Control, changes };
};

describe('the date of birth field', () => {
  it('a complete date fires its change at once; a shorter one does not', () => {
    const full = field('12/05/1990');
    caldobtab(full.dob, full.port);
    const short = field('12/05/199');
    caldobtab(short.dob, short.port);
    expect([full.changes, short.changes]).toEqual([['change'], []]);
  });

  it.each([
    ['keeps a date of ten characters with two slashes', '12/05/1990', '12/05/1990', []],
    ['leaves an empty field', '', '', []],
    ['empties any other shape and says which it wants', '1990-05-12', '', [dobMessages.shape]],
  ])('the shape check %s', async (_what, value, after, said) => {
    asked.length = 0;
    const { port, dob } = field(value);
    await dobcheckstructure(dob, port);
    expect([dob.value, asked]).toEqual([after, said]);
  });
});
