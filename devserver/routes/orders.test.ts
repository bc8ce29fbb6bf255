import { describe, expect, it } from 'vitest';
import { parseSelection } from './orders';

describe('pick-list selections the server takes', () => {
  it.each([
    ["drugs--> 'D1'@", [{ list: 'drugs', ids: ['D1'] }]],
    [
      "topics--> 'T2','T1'@topics--> 'T2','T1'@",
      [
        { list: 'topics', ids: ['T2', 'T1'] },
        { list: 'topics', ids: ['T2', 'T1'] },
      ],
    ],
    ['drugclass--> @', [{ list: 'drugclass', ids: [] }]],
    ['', []],
    ["drugs--> 'D1' or 1=1@", null],
    ["drugs--> 'D1',(select 1)@", null],
    ["drugs 'D1'@", null],
  ])('%s', (text, expected) => {
    expect(parseSelection(text)).toEqual(expected);
  });
});
