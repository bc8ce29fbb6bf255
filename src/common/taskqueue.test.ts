/*
 * Checks the queue's order by having tasks push to a log and comparing it with the expected
 * sequence. The first group covers plain queued tasks, including a failing one. The second covers
 * what counts as inside the running task: nested runs, requests awaited through wait(), handlers
 * run through settle(), and the synchronous start of an idle queue. Promises answered by hand, and
 * short timers standing for user events, fix the moment at which outside work arrives.
 */
import { describe, expect, it } from 'vitest';
import { createTaskQueue } from './taskqueue';

describe('task queue', () => {
  it('runs tasks one at a time in order, even when an earlier one is slower or fails', async () => {
    const seen: string[] = [];
    const errors: unknown[] = [];
    // A failure is reported twice: to this callback, and through the promise that run() returned
    // to its caller.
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
    // The slow task has already started and the other two are queued behind it; pending counts
    // running and waiting tasks alike.
    expect(q.pending).toBe(3);
    await expect(slow).resolves.toBe(1);
    await expect(failing).rejects.toThrow('bad');
    await expect(fast).resolves.toBe(3);
    // The count drops in the handlers that make up the queue's tail, so waiting for the tail
    // guarantees the 0 checked below.
    await q.idle();
    expect(seen).toEqual(['slow', 'failing', 'fast']);
    expect(errors).toHaveLength(1);
    expect(q.pending).toBe(0);
  });
});

describe('work inside and outside a running task', () => {
  // A promise the test settles itself. The executor runs during construction, so reply already
  // holds the real resolver when the pair is returned.
  const answer = () => {
    let reply: (v: string) => void = () => undefined;
    const p = new Promise<string>((r) => {
      reply = r;
    });
    return { p, reply: (v: string) => reply(v) };
  };

  // If the inner run were queued, it would wait for the outer task while the outer task waited for
  // it, and neither would end.
  it('a task that runs a task and awaits it finishes, the inner one running at once', async () => {
    const q = createTaskQueue();
    const seen: string[] = [];
    const outer = q.run(async () => {
      seen.push('outer');
      const inner = await q.run(async () => {
        seen.push('inner');
        return 2;
      });
      // after an await that is no wait(), the task is still the one running
      const again = await q.run(() => inner + 1);
      seen.push(`after ${again}`);
      return again;
    });
    await expect(outer).resolves.toBe(3);
    expect(seen).toEqual(['outer', 'inner', 'after 3']);
  });

  it('a click while the task awaits its request runs after the task, and its own request after that', async () => {
    const q = createTaskQueue();
    const seen: string[] = [];
    const request = answer();
    // The task starts at once, then awaits through wait(), which raises its waiting count to 1.
    // From then until the reply, a run() call counts as outside work.
    const task = q.run(async () => {
      seen.push('asked');
      const reply = await q.wait(request.p);
      seen.push(`applied ${reply}`);
      // inside again once the answer is there
      await q.run(() => seen.push('inner after the reply'));
    });
    // a user event arrives (as events do, after the pending promise jobs) while the request is out
    await new Promise((r) => setTimeout(r, 0));
    // The count is 1 here, so the click goes to the tail instead of running inside the task.
    const click = q.run(() => seen.push('click'));
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual(['asked']);
    // The reply lowers the count to 0 before the task resumes, so the run that follows it is
    // nested and comes ahead of the click.
    request.reply('R');
    await Promise.all([task, click]);
    expect(seen).toEqual(['asked', 'applied R', 'inner after the reply', 'click']);
  });

  // wait() counts only when its then() is called, which an await does. Here the result is dropped,
  // the count stays 0, and the nested run starts at once; otherwise it would queue behind its own
  // task and hang.
  it('a request a task fires and leaves holds neither that task nor the next', async () => {
    const q = createTaskQueue();
    const late = answer();
    const seen: string[] = [];
    await q.run(async () => {
      void q.wait(late.p);
      await q.run(() => seen.push('nested in the same task'));
    });
    await q.run(async () => {
      await q.run(() => seen.push('nested in the next'));
    });
    expect(seen).toEqual(['nested in the same task', 'nested in the next']);
    late.reply('done');
  });

  it('settle waits for the async work a synchronous handler started inside the task', async () => {
    const q = createTaskQueue();
    const seen: string[] = [];
    // An inline handler returns nothing; the operation it calls runs as a task of its own.
    const handler = () => {
      void q.run(async () => {
        await Promise.resolve();
        seen.push('handler done');
      });
    };
    await q.run(async () => {
      // The handler returns undefined, so awaiting it directly would log 'next item' first.
      // settle() instead collects the promise of the nested run and waits for that.
      await q.settle(handler);
      seen.push('next item');
    });
    expect(seen).toEqual(['handler done', 'next item']);
  });

  it('an idle queue starts work at once, up to its first await; what the caller starts next waits', async () => {
    const q = createTaskQueue();
    const seen: string[] = [];
    const request = answer();
    const first = q.run(async () => {
      seen.push('first');
      seen.push(`first got ${await q.wait(request.p)}`);
      await q.run(() => seen.push('nested in first'));
    });
    // Same synchronous stretch as the call above: the first task is held as waiting until the
    // caller's code ends, so this one queues.
    const second = q.run(() => seen.push('second'));
    expect(seen).toEqual(['first']);
    request.reply('R');
    await Promise.all([first, second]);
    expect(seen).toEqual(['first', 'first got R', 'nested in first', 'second']);
    // idle again: the next call starts at once, and a task it runs inside starts at once too
    void q.run(() => q.run(() => seen.push('again')));
    // Checked with no await in between, so both the outer and the nested task must have run
    // synchronously.
    expect(seen.at(-1)).toBe('again');
  });
});
