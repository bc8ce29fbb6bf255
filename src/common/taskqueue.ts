// A page's serial task queue: each task's effects apply completely before the next starts, so a
// form's handlers, timers and replies keep the order in which they were asked for.
//
// The rule:
// - Work started from outside a task (a user event, a timer, a reply) waits until every task
//   queued before it has finished. When nothing is queued or running it starts at once and runs
//   synchronously up to its first request, dialog or wait(): an inline handler that calls an
//   operation reads its effect on its next statement. Nothing is ahead of it, so the order holds.
// - A task run from inside a running task runs at once, inside it; so a task that runs another and
//   awaits it finishes instead of waiting for itself.
// - Where a task has to wait for the server before it goes on (what a synchronous request would do)
//   it awaits the request through wait(). While it waits, work started from outside queues behind
//   the task and never overtakes it. No request is ever made synchronously: that freezes the page.
// While a task runs, everything that runs is inside it except while it awaits a wait(): only events
// start work from outside, and none can run between a wait's answer and the task's next step. A
// wait() nobody awaits (a request fired and left) holds nothing.

export type Task<T> = () => T | Promise<T>;

export interface TaskQueue {
  /** Runs the task after every task queued before it, or at once inside the running task. */
  run<T>(task: Task<T>): Promise<T>;
  /** `p` for the running task to await; while it does, work from outside queues. */
  wait<T>(p: Promise<T>): PromiseLike<T>;
  /**
   * Calls `fn` (an inline handler, say) and settles, with its result, once every task it ran at
   * once inside the running task has finished: a handler's async work completes before the caller
   * goes on.
   */
  settle<T>(fn: () => T): Promise<T>;
  /** Settles when every task queued so far has finished. */
  idle(): Promise<void>;
  /** Tasks queued and not yet finished. */
  readonly pending: number;
}

interface Running {
  waiting: number;
}

export function createTaskQueue(onError: (e: unknown) => void = (e) => console.error(e)): TaskQueue {
  let tail: Promise<unknown> = Promise.resolve();
  let pending = 0;
  let current: Running | null = null;
  const inside = (): boolean => current !== null && current.waiting === 0;
  const collecting: Promise<unknown>[][] = [];
  return {
    run<T>(task: Task<T>): Promise<T> {
      if (inside()) {
        let result: Promise<T>;
        try {
          result = Promise.resolve(task());
        } catch (e) {
          result = Promise.reject(e);
        }
        collecting.at(-1)?.push(result);
        return result;
      }
      pending++;
      const running: Running = { waiting: 0 };
      const start = async (): Promise<T> => {
        current = running;
        try {
          return await task();
        } finally {
          if (current === running) current = null;
        }
      };
      let result: Promise<T>;
      // pending counts this task already: 1 means nothing else is queued or running.
      if (pending === 1 && current === null) {
        // Until the caller's synchronous code has ended, what it starts is outside the task and
        // queues behind it; the microtask, queued before any of the task's own, ends that.
        queueMicrotask(() => {
          running.waiting--;
        });
        result = start();
        // start() has not ended: its finally runs after an await at the earliest.
        running.waiting++;
      } else {
        result = tail.then(start);
      }
      tail = result.then(
        () => {
          pending--;
        },
        (e: unknown) => {
          pending--;
          onError(e);
        },
      );
      return result;
    },
    wait<T>(p: Promise<T>): PromiseLike<T> {
      const running = current;
      if (!running || !inside()) return p;
      // Counted only once awaited: then() is what an await calls.
      return {
        // biome-ignore lint/suspicious/noThenProperty: the wait is a thenable on purpose, so that only an await counts
        then<A = T, B = never>(
          onValue?: ((v: T) => A | PromiseLike<A>) | null,
          onError?: ((e: unknown) => B | PromiseLike<B>) | null,
        ): PromiseLike<A | B> {
          running.waiting++;
          return p.then(
            (v) => {
              running.waiting--;
              return onValue ? onValue(v) : (v as unknown as A);
            },
            (e: unknown) => {
              running.waiting--;
              if (onError) return onError(e);
              throw e;
            },
          );
        },
      };
    },
    async settle<T>(fn: () => T): Promise<T> {
      const started: Promise<unknown>[] = [];
      collecting.push(started);
      let result: T;
      try {
        result = fn();
      } finally {
        collecting.pop();
      }
      await Promise.allSettled(started);
      return result;
    },
    idle: () => tail.then(() => undefined),
    get pending() {
      return pending;
    },
  };
}

let pageQueue: TaskQueue | null = null;

/** The one queue of the current page. */
export function pageTasks(): TaskQueue {
  pageQueue ??= createTaskQueue();
  return pageQueue;
}
