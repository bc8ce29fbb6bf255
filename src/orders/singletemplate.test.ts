/*
 * Runs three exports of the single-template module against small pages written into the document
 * body. The row rules are checked through the input a rule should change, the pick-list selection
 * and the text of a text template through the returned value. Each case builds its own markup, so
 * none depends on another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pickSelection, replacefun, wordText } from './singletemplate';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('row rules of the single template', () => {
  // The rule runs on row 1, the first below the header. Counting inputs in document order gives
  // tick, Days, Total, Dose per day, so index 2 is Total.
  const table = (days: string, rule: string) => {
    document.body.innerHTML = `<table id="finaltable">
      <tr><td></td><td>No.</td><td></td><td>Days</td><td>Total</td><td>Dose per day</td></tr>
      <tr><td></td><td>1</td><td><input type="checkbox"></td><td><input value="${days}"></td><td><input value="old"></td><td><input value="3"></td></tr>
    </table>`;
    replacefun(1, rule);
    return (document.querySelectorAll('input')[2] as HTMLInputElement).value;
  };

  // An empty Days, a value that is no number, an unknown target and a rule without "=" must each
  // leave "old" in place.
  it.each([
    ['5', 'SH:ROW $id_Total = id_Days * 2', '10'],
    ['5', 'id_Total=id_Days*id_Dose_per_day', '15'],
    ['4', 'id_Total=id_Days*id_Days', '16'],
    ['', 'id_Total=id_Days*2', 'old'],
    ['1)||(1', 'id_Total=id_Days*2', 'old'],
    ['5', 'id_Nothing=id_Days*2', 'old'],
    ['5', 'id_Total', 'old'],
  ])('Days %j with %j leaves Total %j', (days, rule, total) => {
    expect(table(days, rule)).toBe(total);
  });
});

describe('the pick-list selection', () => {
  it('names every list, its ticked ids later first, and a list without ticks', () => {
    document.body.innerHTML = `
      <table id="tab_a"><tr><td></td></tr><tr><td><input type="checkbox" id="A1" checked></td></tr>
        <tr><td><input type="checkbox" id="A2"></td></tr><tr><td><input type="checkbox" id="A3" checked></td></tr></table>
      <table id="tab_b"><tr><td></td></tr></table>`;
    const t = (id: string) => document.getElementById(id) as HTMLTableElement | null;
    expect(pickSelection('@tab_a@tab_b@tab_none', t)).toEqual([
      "tab_a--> 'A3','A1'@",
      'tab_b--> @',
      'tab_none--> @',
    ]);
    expect(pickSelection('', t)).toEqual([]);
  });
});

describe('the text of a text template', () => {
  it.each([
    ['<br/>Rest advised<br/>Fluids', '<br/>Rest advised<br/>Fluids'],
    ['\nRest advised\nFluids', '<br/>Rest advised<br/>Fluids'],
    ['Rest\r\nFluids & salt', 'Rest<br/>Fluids & salt'],
  ])('%j is saved as %j', (typed, sent) => {
    // The plain textarea stands without an editor here, so wordText reads the value just as it was
    // set.
    document.body.innerHTML = '<textarea id="textbox"></textarea>';
    (document.getElementById('textbox') as HTMLTextAreaElement).value = typed;
    expect(wordText()).toBe(sent);
  });
});
