import { describe, expect, it } from 'vitest';
import { createTaskQueue } from './taskqueue';

describe('task queue', () => {
  it('runs tasks one at a time in order, even when an earlier one is slower or fails', async () => {
    const seen: string[] = [];
    const errors: unknown[] = [];
    const q = createTaskQueue((e) => errors.push(e));
    const slow = q.run(async () => {
      await new Promise((r) => setTimeout(r, 20));
      seen.push('slow');
      return 1;
    });
    const failing = q.run(() => {
      seen.push('failing');
      throw new Error('bad');
    });
    const fast = q.run(() => {
      seen.push('fast');
      return 3;
    });
    expect(q.pending).toBe(3);
    await expect(slow).resolves.toBe(1);
    await expect(failing).rejects.toThrow('bad');
    await expect(fast).resolves.toBe(3);
    await q.idle();
    expect(seen).toEqual(['slow', 'failing', 'fast']);
    expect(errors).toHaveLength(1);
    expect(q.pending).toBe(0);
  });
});
