import { expect, presetStore, test } from './fixtures';

// On iPhone and iPad the pages show a spacer under the system status bar and keep their content
// clear of it and of the header, at least as far down as each page has always left.

test.use({ viewport: { width: 390, height: 844 } });

const pages: [page: string, content: string, atLeast: number][] = [
  ['settings.html', '#setcont', 70],
  ['reporterror.html', 'main', 70],
  ['defconfig.html', 'main', 60],
  ['locations.html', 'main', 65],
  ['subdepts.html', 'main', 65],
  ['dashboardmenu.html', 'main', 65],
];

for (const [name, content, atLeast] of pages) {
  test(`${name}: the content starts ${atLeast} px down or more, below the header`, async ({
    page,
    hospital,
  }) => {
    await presetStore(page, {
      devicetype: 'iPhone',
      appname: 'dashboard',
      ipadrs: hospital.base('http'),
      userid: 'NU03',
      usernm: 'Sister Rosa Paul',
      pwd: 'nav123',
      locid: 'N06',
      error: 'The report could not be made.',
    });
    // The place screens stay where they are: whatever they would open next is held.
    const target = hospital.app(name);
    await page.route('**/*.html*', (r) =>
      r.request().url() === target ? r.continue() : r.fulfill({ status: 204 }),
    );
    await page.goto(target);
    await expect(page.locator('html')).toHaveClass(/with-statusbar/);
    await expect(page.locator('.iosstatusbar').first()).toBeVisible();
    const at = await page.evaluate((sel) => {
      const top = document.querySelector(sel)?.getBoundingClientRect().top ?? -1;
      const header = document.querySelector('header')?.getBoundingClientRect().bottom ?? 0;
      return { top, header };
    }, content);
    expect(at.top).toBeGreaterThanOrEqual(atLeast);
    expect(at.top).toBeGreaterThanOrEqual(at.header);
  });
}
