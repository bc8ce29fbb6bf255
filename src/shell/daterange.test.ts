/*
 * Runs the date-range page against a small hand-made document and real local storage. Each test
 * stores a range, builds the page, which fills the fields from it, works the controls and reads
 * back the stored texts. Storage must be set before the page is built, because the fields are
 * filled during setup.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { leavingFor } from '../common/navigate';
import { setupDateRange } from './daterange';

const markup = ['txtFrom', 'txtTo']
  .map((id) => `<input id="${id}"><button data-clear="${id}"></button><button data-open="${id}"></button>`)
  .join('');

function page(): void {
  document.body.innerHTML = `${markup}<button id="btnOk">Submit</button>`;
  // A fixed clock keeps the picker's idea of today independent of the day the tests run.
  setupDateRange(document, { now: () => new Date('2024-03-12T06:00:00Z') });
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;

beforeEach(() => {
  // The stored range would otherwise carry over from one test to the next.
  localStorage.clear();
});

it('fills the fields from the stored range; an absent key leaves its field empty', () => {
  localStorage.setItem('fromdt', '01/03/2024');
  page();
  expect(field('txtFrom').value).toBe('01/03/2024');
  expect(field('txtTo').value).toBe('');
  expect(field('txtTo').readOnly).toBe(true);
});

it('picks both dates and Submit stores them and opens the dashboard menu', async () => {
  // Both stored dates lie in March 2024, so each picker opens on the month that holds the wanted
  // day.
  localStorage.setItem('fromdt', '12/03/2024');
  localStorage.setItem('todt', '12/03/2024');
  page();
  // The picker's code loads on the first tap, so its days show a moment later.
  const pickDay = async (label: string) => {
    const day = await vi.waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
      // waitFor retries as long as its callback throws, so this error shows only if the day never
      // appears.
      if (!button) throw new Error(`no day "${label}" shown`);
      return button;
    });
    day.click();
  };
  document.querySelector<HTMLButtonElement>('[data-open="txtFrom"]')?.click();
  await pickDay('Tuesday 5 March 2024');
  // The first date is opened by its button and this one by tapping the field, which covers both
  // ways in.
  field('txtTo').click();
  await pickDay('Wednesday 20 March 2024');
  expect(document.querySelector('[role="dialog"]')).toBeNull();
  document.getElementById('btnOk')?.click();
  expect(localStorage.getItem('fromdt')).toBe('05/03/2024');
  expect(localStorage.getItem('todt')).toBe('20/03/2024');
  expect(leavingFor()).toBe('dashboardmenu.html');
});

it('nothing is checked: a cleared field is stored as the empty text', () => {
  // The start is later than the end on purpose: it must be stored unchanged.
  localStorage.setItem('fromdt', '20/03/2024');
  localStorage.setItem('todt', '05/03/2024');
  page();
  document.querySelector<HTMLButtonElement>('[data-clear="txtTo"]')?.click();
  expect(field('txtTo').value).toBe('');
  document.getElementById('btnOk')?.click();
  expect(localStorage.getItem('fromdt')).toBe('20/03/2024');
  // The key holds an empty text; an absent key would read as null.
  expect(localStorage.getItem('todt')).toBe('');
});
