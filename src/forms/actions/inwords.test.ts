/*
 * Checks the wording of amounts twice over: `amountWords` directly on whole numbers, then
 * `test_skill` from source text to target field, along with the alerts it raises.
 */
import { expect, it } from 'vitest';
import { actionContext, input } from './actionfixture';
import { amountWords, test_skill } from './inwords';

// " and" needs both the tens and the units digit non-zero: 111 has it, while 110 and 101 do not.
it.each([
  [5, ' Five Only'],
  [10, ' Ten Only'],
  [15, ' Fifteen Only'],
  [101, ' One Hundred One Only'],
  [110, ' One Hundred Ten Only'],
  [111, ' One Hundred and Eleven Only'],
  [120, ' One Hundred Twenty Only'],
  [121, ' One Hundred and Twenty One Only'],
  [1010, ' One Thousand Ten Only'],
  [15000, ' Fifteen Thousand Only'],
  [100001, ' One Lakh One Only'],
  [110000, ' One Lakh Ten Thousand Only'],
  [1000000, ' Ten Lakh Only'],
  [1234567, ' Twelve Lakh Thirty Four Thousand Five Hundred and Sixty Seven Only'],
  [200000000, ' Twenty Crore Only'],
  [999999999, ' Ninety Nine Crore Ninety Nine Lakh Ninety Nine Thousand Nine Hundred and Ninety Nine Only'],
])('%i in words', (n, words) => {
  expect(amountWords(n)).toBe(words);
});

// A negative or unreadable amount empties the target before the alert; one of ten digits leaves
// the earlier text, here "old", in place.
it.each([
  ['', 'Rupees Zero Only', []],
  ['0.99', 'Rupees Zero Only', []],
  [' 12.7 ', ' Twelve Only', []],
  ['-3', '', ['alert:wrong Number cannot be converted']],
  ['12abc', '', ['alert:wrong Number cannot be converted']],
  ['1000000000', 'old', ['alert:Oops!!!! the Number is too big to convert']],
])('source %j writes %j', async (source, written, alerts) => {
  const { ctx, events } = actionContext();
  input('txtAmount').value = source;
  // The "$" and the leading blank are stripped from both references before the lookup.
  await test_skill(ctx, '$txtAmount', ' $txtWords');
  expect(input('txtWords').value).toBe(written);
  expect(events).toEqual(alerts);
});
