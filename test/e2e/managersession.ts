import type { Page } from '@playwright/test';
import { type Hospital, presetStore } from './fixtures';

// The manager whose menu routes its entries to the dashboards: signed in on the development
// server (the dashboards ask for their location list by name alone) and the store as the menu
// leaves it for the grid tabs.

export async function managerSession(page: Page, hospital: Hospital, more: Record<string, string> = {}) {
  await fetch(`${hospital.base('http')}login?type=login&username=navroute&password=nav123`);
  await presetStore(page, {
    ipadrs: hospital.base('http'),
    appurl: hospital.base('http'),
    appname: 'dashboard',
    userid: 'NU06',
    usernm: 'Dr. Priya Raman',
    pwd: 'nav123',
    ipusername: 'navroute@@@',
    locid: 'N07',
    locnm: 'Front Block',
    appcheck: '1',
    deptid: 'ND07',
    subdeptid: 'NS07',
    sdeptid: 'NS07',
    formid: 'RC7',
    currentformid: 'rc7',
    fromdt: '01/03/2024',
    todt: '31/03/2024',
    ...more,
  });
}

/** One chart the journal holds. */
export interface Drawn {
  area: string;
  code: string;
  categories: string[];
  series: { name: string; data: (number | null)[] }[];
  title: string;
  outcome: string;
}

export async function journal(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => (window as unknown as { __chartJournal(): Drawn[] }).__chartJournal());
}
