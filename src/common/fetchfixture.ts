import { vi } from 'vitest';

// For tests: the page's requests answered without a server.

/** Puts in place a fetch that keeps each address asked and answers it with `answer`'s text. */
export function answerFetch(answer: (url: URL) => string): URL[] {
  const asked: URL[] = [];
  vi.stubGlobal('fetch', async (input: string) => {
    const url = new URL(input);
    asked.push(url);
    return new Response(answer(url));
  });
  return asked;
}
