/*
 * Follows the choice of a doctor from the menu to the queue and back, by way of the values the
 * pages hand each other in browser storage. The second part repeats the opening of the selection
 * page for two device types and measures where its header lands.
 */
import { expect, presetStore, storeOf, test } from './fixtures';
import { doctor } from './queuepages';

// A doctor screen opened from the menu without a default doctor: the selection page and its
// server script choose the doctor, whose queue then opens.

test.use({ viewport: { width: 390, height: 844 } });

test('the doctor is chosen from the server list, the queue opens for that doctor, back returns to the menu', async ({
  page,
  hospital,
}) => {
  await presetStore(page, doctor(hospital));
  await page.goto(hospital.app('dashboardmenu.html'));
  await page.getByRole('button', { name: 'Doctor Desk (no default doctor)', exact: true }).click();
  await page.waitForURL(/\/selectdoctor\.html$/);
  await expect(page).toHaveTitle('Orlixa Danterra | Doctor Selection');
  const list = page.locator('#myul button');
  await expect(list).toHaveCount(3);
  // The list opens with three doctors; the button adds the fourth and disappears, since nothing is
  // left to add.
  await page.getByRole('button', { name: 'More Records' }).click();
  await expect(list).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'More Records' })).toBeHidden();
  // Typed key by key, so that the page sees real key events as it narrows four doctors to one.
  await page.getByPlaceholder('Search').pressSequentially('leena');
  await expect(list).toHaveText(['Dr. Leena Iyer · Obstetrics']);
  await page.screenshot({ path: test.info().outputPath('selectdoctor.png') });
  // Read before the click, because the queue page must keep this form as menuform and Back must
  // restore it as formid.
  const menu = (await storeOf(page)).formid;
  await list.first().click();
  await page.waitForURL(/\/disfirstscreen\.html$/);
  await expect(page.locator('.queue-doctor strong')).toHaveText('Dr. Leena Iyer');
  const store = await storeOf(page);
  expect([store.docid, store.docnm, store.speid, store.menuform]).toEqual([
    'DOC02',
    'Dr. Leena Iyer',
    'SP05',
    menu,
  ]);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/dashboardmenubuttons\.html/);
  expect((await storeOf(page)).formid).toBe(menu);
});

for (const [devicetype, top] of [
  ['iPhone', 20],
  ['Android', 0],
] as const) {
  test(`on ${devicetype} the header starts ${top} px down`, async ({ page, hospital }) => {
    await presetStore(page, doctor(hospital, { devicetype, currentformid: 'ds02', formid: 'MFD2' }));
    await page.goto(hospital.app('selectdoctor.html'));
    await expect(page.locator('#myul button')).toHaveCount(3);
    expect((await page.locator('.doc-header').boundingBox())?.y).toBe(top);
    // The search bar sits 50 px below the header's top: at 70 on the iPhone, at 50 on Android.
    expect((await page.locator('.doc-search').boundingBox())?.y).toBe(50 + top);
    await expect(page.locator('.iosstatusbar')).toBeVisible({ visible: top > 0 });
  });
}
