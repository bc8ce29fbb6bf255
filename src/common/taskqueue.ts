// A page's serial task queue: each task's effects apply completely before the next starts, so a
// form's handlers, timers and replies keep the order in which they were asked for.

export type Task<T> = () => T | Promise<T>;

export interface TaskQueue {
  /** Runs the task after every task queued before it; a failing task does not stop the queue. */
  run<T>(task: Task<T>): Promise<T>;
  /** Settles when every task queued so far has finished. */
  idle(): Promise<void>;
  /** Tasks queued and not yet finished. */
  readonly pending: number;
}

export function createTaskQueue(onError: (e: unknown) => void = (e) => console.error(e)): TaskQueue {
  let tail: Promise<unknown> = Promise.resolve();
  let pending = 0;
  return {
    run<T>(task: Task<T>): Promise<T> {
      pending++;
      const result = tail.then(task);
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
