// What an assignment returns when nothing of it waits. Whoever runs many parts in a row checks for
// it instead of yielding to the promise queue after every part.
export const settled: Promise<void> = Promise.resolve();
