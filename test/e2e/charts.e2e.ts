/*
 * Drives the chart screen and the record screen's vitals chart in a phone-sized page and compares
 * three sources: what the page shows, the requests the hospital logged, and the journal of drawn
 * charts kept on the window. The first two tests are one long walk each, so a later step relies on
 * the screen, period or request left by the steps before it. The last test opens no page and asks
 * the hospital directly.
 */
import type { Page } from '@playwright/test';
import { expect, storeOf, test } from './fixtures';
import { openRecord, requests } from './queuepages';
import { openTile } from './staffpages';

// The server's chart pages: the chart screen's ward overview with its inner screens, and a
// patient's vital-signs chart in the record screen, with its lookup and condition rules.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * One journal entry, as far as these tests read it. The shape is a cast over what the page
 * returns, so a renamed field surfaces as a failing expectation, not as a type error.
 */
interface Drawn {
  area: string;
  code: string;
  outcome: string;
  series: { name: string; colour?: string; points?: [number, number][] }[];
}

/**
 * Returns a snapshot, so a caller waiting for a redraw has to poll and read it again.
 */
const journal = (page: Page) =>
  page.evaluate(() => (window as unknown as { __chartJournal(): Drawn[] }).__chartJournal().slice());

/**
 * The name matches as a substring and may hit several buttons. Pass the id of one chart, or take
 * the first match as below, because an assertion or click on several elements fails.
 */
const bar = (page: Page, screen: string, name: string) =>
  page.locator(`#${screen} .cf-bars button`, { hasText: name });

test('the chart screen: inner screens by taps, reused after a back; back at the first screen leaves', async ({
  page,
  hospital,
}) => {
  await openTile(page, hospital, 'Chart Framework', /\/chartframework\.html$/);
  await expect(bar(page, 'screen0', 'Cardiology Ward').first()).toBeVisible();
  const [start] = await requests(hospital, 'admin/chartFrameWorkViewMobile.jsp');
  expect(start?.query).toEqual([['webformid', 'cf1501']]);
  await page.screenshot({ path: test.info().outputPath('overview.png') });

  await bar(page, 'chart_occupancy', 'Cardiology Ward').click();
  await expect(bar(page, 'screen1', '27/12')).toBeVisible();
  await expect(page.locator('#screen0')).toBeHidden();
  const [inner] = await requests(hospital, 'ChartFrameWorkView', 'getinnerchart');
  // Comparing the pairs as a list fixes the order of the parameters too. With no patient, `mrno`
  // goes out as the text 'null'.
  expect(inner?.query).toEqual([
    ['type', 'getinnerchart'],
    ['linkformid', 'cf1511'],
    ['param', 'W01'],
    ['fromdate', '21/12/2026'],
    ['todate', '27/12/2026'],
    ['mrno', 'null'],
  ]);
  await page.screenshot({ path: test.info().outputPath('inner.png') });
  const back = page.getByRole('button', { name: 'Back' });
  await back.click();
  await expect(page.locator('#screen0')).toBeVisible();
  await expect(page.locator('#screen1')).toBeHidden();
  // The second drill-down starts from another chart but must land in the same `screen1`: one
  // element with that id, a highest screen number still at 1, and the hidden field now naming the
  // new chart.
  await bar(page, 'chart_free', 'Maternity').click();
  await expect(page.locator('#screen1 h2')).toHaveText('Maternity: occupied beds by day');
  await expect(page.locator('[id="screen1"]')).toHaveCount(1);
  await expect(page.locator('#id_maxscreen')).toHaveValue('1');
  await expect(page.locator('#id_screen1')).toHaveValue('chart_week_W04');
  await back.click();
  await page.getByLabel('Find a chart').pressSequentially('sub_FREE');
  await expect(page.locator('#chart_free')).toBeVisible();
  await expect(page.locator('#chart_occupancy')).toBeHidden();
  await back.click();
  await page.waitForURL(/\/dashboardmenubuttons\.html$/);
  expect((await storeOf(page)).disback).toBe('1');
});

test("the record screen's vitals chart: drawn for the patient, a lookup then its condition fill", async ({
  page,
  hospital,
}) => {
  await openRecord(page, hospital, 'MR1001', { appcheck: '0' });
  await page.getByRole('button', { name: 'Vital signs' }).click();
  await expect(page.locator('#divFrame #container canvas')).toBeVisible();
  // A visible canvas doesn't prove the drawing is finished, hence the poll for the newest entry
  // marked drawn. Six values cover a seven-day period: x jumps from 2 to 4, so the missing reading
  // stays a gap and later values are not shifted left.
  await expect
    .poll(
      async () =>
        (await journal(page)).filter((d) => d.area === 'container' && d.outcome === 'drawn').at(-1)?.series,
    )
    .toEqual([
      {
        name: 'Systolic BP',
        colour: '#c53030',
        data: [142, 138, 136, 134, 130, 128],
        points: [
          [1, 142],
          [2, 138],
          [4, 136],
          [5, 134],
          [6, 130],
          [7, 128],
        ],
      },
    ]);
  expect((await storeOf(page)).chart).toBe('1');
  const [series] = await requests(hospital, 'ChartFrameWorkView', 'loadchart');
  expect(series?.query).toContainEqual([
    'result',
    '-->txtpatmrno@ MR1001-->txtvital@ BPS-->txtperiod@ 7-->txtFromdt@ 21/12/2026-->txttodt@ 27/12/2026',
  ]);
  await page.screenshot({ path: test.info().outputPath('vitals.png') });

  await page.getByRole('button', { name: 'Choose vital' }).click();
  const popup = page.getByRole('dialog', { name: 'Search' });
  await popup.getByRole('cell', { name: 'Pulse' }).click();
  await expect(popup).toBeHidden();
  await expect(page.locator('#txtvitalnm')).toHaveValue('Pulse');
  await expect(page.locator('#txtunit')).toHaveValue('beats/min');
  await expect(page.locator('#txtrange')).toHaveValue('60 - 100');
  const [fill] = await requests(hospital, 'ChartFrameWorkView', 'chkcondition');
  // Only the listed parameters are compared. Without a logged request the object is empty and the
  // match fails.
  expect(Object.fromEntries(fill?.query ?? [])).toMatchObject({
    id: 'txtvital',
    flg: '5',
    kid: 'txtvitalnm',
    kval: 'Pulse',
    rval: 'Pulse',
  });
  await expect
    .poll(async () => (await journal(page)).filter((d) => d.area === 'container').at(-1)?.series[0]?.name)
    .toBe('Pulse');

  // The end date stays and both ends count: three days up to 27/12 start at 25/12, which gives
  // three points.
  await page.getByLabel('Period').selectOption('3');
  await expect(page.locator('#txtFromdt')).toHaveValue('25/12/2026');
  await expect
    .poll(
      async () =>
        (await journal(page)).filter((d) => d.area === 'container').at(-1)?.series[0]?.points?.length,
    )
    .toBe(3);
  await page.getByLabel('Chart').selectOption('column');
  await expect.poll(async () => (await journal(page)).at(-1)?.code).toBe('column');
});

test('a condition text the chart page did not issue is refused', async ({ hospital }) => {
  const forged = await fetch(
    `${hospital.base('http')}ChartFrameWorkView?type=chkcondition&webid=cf1502&id=txtvital&flg=5&kid=txtvitalnm&kval=${encodeURIComponent("x' or '1'='1")}&result=${encodeURIComponent('-->txtvital@ BPS')}`,
  );
  expect(await forged.text()).toMatch(/^EXCEPTION/);
});
