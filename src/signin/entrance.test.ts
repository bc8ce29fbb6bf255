/*
 * Checks the server list's helpers as plain functions from input to result, without building any
 * cards.
 */
import { describe, expect, it } from 'vitest';
import { cardColour, hasSavedEntries, titleCase, withdrawalUrl } from './entrance';

describe('card colour by position', () => {
  // Positions wrap after four colours: 9 leaves remainder 1, so that card is red like card 1.
  it.each([
    [0, 'aqua'],
    [1, 'red'],
    [2, 'green'],
    [3, 'yellow'],
    [4, 'aqua'],
    [9, 'red'],
  ])('card %i is %s', (i, colour) => {
    expect(cardColour(i)).toBe(colour);
  });
});

describe('title case of the names on a card', () => {
  // Only a character at the start or after whitespace is raised, so RAO, the double blank and the
  // tab survive.
  it.each([
    ['city hospital', 'City Hospital'],
    ['st. mary’s  north', 'St. Mary’s  North'],
    ['dr. asha RAO', 'Dr. Asha RAO'],
    [' leading blank', ' Leading Blank'],
    ['éva\tñame', 'Éva\tÑame'],
    ['', ''],
  ])('%j → %j', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });
});

describe('whether the lists hold an entry', () => {
  // The first separator must sit at index 1 or later: "@@@" has it at 0, "City@@@" at 4.
  it.each([
    [null, false],
    ['', false],
    ['@@@', false],
    ['City@@@', true],
    ['City@@@Ask@@@', true],
  ])('%j → %s', (list, has) => {
    expect(hasSavedEntries(list)).toBe(has);
  });
});

it('the withdrawal names the entry’s own server and context over HTTPS, with the real password encoded', () => {
  const url = withdrawalUrl(
    {
      hospname: 'City',
      address: '10.0.0.5',
      port: '8443',
      context: 'orlixa2',
      username: 'dr a',
      password: 'p~@&#%+q',
      scheme: 'http',
    },
    'reg&1',
  );
  expect(url).toBe(
    'https://10.0.0.5:8443/orlixa2/DeviceRegistrations?type=deleteregidfrmdev&username=dr%20a&password=p~%40%26%23%25%2Bq&regid=reg%261&userid=1&apptype=patientapp',
  );
});
