/*
 * Takes the orders screen from opening through picking, overlays and menus to the way back. A test
 * gets its starting state from openRecord or openOrders, or presets the store itself, then acts
 * through tabs, lists and buttons. Results are read from the page, the server's request log, the
 * browser store and the recorded saves. Faults and replaced window functions have to be in place
 * before the click that meets them. Element ids end in the key of their sub-template, wfA for
 * Medicines, wfB for Investigations and wfW for Notes, which tells whose table, tab or save button
 * is meant.
 */
import type { Page } from '@playwright/test';
import { expect, type LogEntry, presetStore, storeOf, test } from './fixtures';
import {
  openOrders,
  openRecord,
  patient,
  pick,
  tab,
  templateRequests,
  value,
  watchSaves,
} from './orderscreen';

// The orders screen inside the patient record's second screen, against the development server's
// order template of six sub-templates: Medicines, Investigations, Dosing and Rules (final tables),
// Notes (text) and a schedule.

/** The rows a pick or a favourite brought (their source cell names it); the blank entry row is not one. */
const dataRows = (page: Page, webid: string) =>
  page.locator(`#finaltable${webid} > tbody > tr:not(:first-child):has(> td:first-child:not(:empty))`);

/**
 * Gives the ids in document order. It reads once and does not wait, so the caller first has to
 * expect the elements to be there.
 */
const ids = (page: Page, selector: string): Promise<string[]> =>
  page.locator(selector).evaluateAll((els) => els.map((e) => e.id));

test.describe('opening', () => {
  test('tabs, holders and inputs in order; the final areas in the template order whatever the reply order', async ({
    page,
    hospital,
  }) => {
    await presetStore(page, patient(hospital));
    // wfA's markup answers last.
    await hospital.fault({
      path: 'admin/disTemplateViewMobile.jsp',
      match: { webformid: 'wfA' },
      delayMs: 400,
    });
    await page.goto(hospital.app('dissecondscreen.html'));
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    // wfA is held back by 400 ms, so its area has to be attached before the order is read below.
    // Areas simply appended as replies came in would leave wfA last.
    await expect(page.locator('#outertemplate > #finalmainwfA')).toBeAttached();
    await expect(page.locator('#outertemplate > #finalmainwfB')).toBeAttached();

    expect(await ids(page, '#invcontainer > .tbdivbtn')).toEqual([
      'fixedtempdiv1',
      'displaywfA',
      'displaywfB',
      'displaywfW',
      'displaywfP',
      'displaywfL',
      'displaywfR',
    ]);
    await expect(page.locator('#fixedtempdiv1')).toHaveText('History & Examination');
    // The whole class attribute is compared, so a leftover class would fail; the next line makes
    // sure that no second tab is active.
    await expect(page.locator('#fixedtempdiv1')).toHaveAttribute('class', 'tbdivbtn tabactive');
    await expect(page.locator('#invcontainer .tabactive')).toHaveCount(1);
    expect(await ids(page, '#custom-menu > [showid]')).toEqual([
      'selectwfA',
      'selectwfB',
      'selectwfW',
      'selectwfP',
      'selectwfL',
      'selectwfR',
    ]);
    expect(await ids(page, '#innertemplateleft > div')).toEqual([
      'fixedtempdiv',
      'innerwfA',
      'innerwfB',
      'innerwfW',
      'innerwfP',
      'innerwfL',
      'innerwfR',
    ]);
    // Each key gives a pair, so the expected list runs txtgenidwfA, txtiniwfA, txtgenidwfB and so
    // on, twelve inputs in all.
    expect(await ids(page, '#genidcontainer > input')).toEqual(
      ['wfA', 'wfB', 'wfW', 'wfP', 'wfL', 'wfR'].flatMap((w) => [`txtgenid${w}`, `txtini${w}`]),
    );
    await expect(page.locator('#fixedtempdiv #formsdiv')).toBeVisible();
    expect(await ids(page, '#outertemplate > .finalmain')).toEqual([
      'finalmainwfA',
      'finalmainwfB',
      'finalmainwfW',
      'finalmainwfP',
      'finalmainwfL',
      'finalmainwfR',
    ]);
    const asked = (await hospital.log()).filter((e) => e.path.endsWith('admin/disTemplateViewMobile.jsp'));
    // Sorted, because the order in which the requests arrive is not the point. The list still
    // proves that each sub-template was asked for exactly once.
    expect(asked.map((e) => value(e, 'webformid')).sort()).toEqual([
      'wfA',
      'wfB',
      'wfL',
      'wfP',
      'wfR',
      'wfW',
    ]);
    expect(asked.find((e) => value(e, 'webformid') === 'wfA')?.rawQuery).toBe(
      'webformid=wfA&speid=SP01&mrno=MR1001&docid=U0001&theme=&locid=L01&titleencounterid=E77&orderwebid=wfORD&editflag=&formname=Medicines',
    );
    // This opening names the encounter in encid and adds editflag=1. The opening by the "Today's
    // encounters" button, tested further down, sends an empty encid and no editflag.
    const [opening] = await templateRequests(hospital, 'loaddataall');
    expect(opening?.rawQuery).toBe(
      'type=loaddataall&webid=wfORD&encid=E77&encounterid=E77&episodeid=EP5&editflag=1',
    );
    await expect(page.locator('#mydiv')).toBeHidden();
    // The markup carries a select's saved value in its title.
    await expect(page.locator('#cmbprint')).toHaveValue('2');
    // The picture is kept for looking at; nothing is compared with it.
    await page.screenshot({ path: 'test-results/orders-opened.png', fullPage: true });
  });

  test('a tab shows its holder and moves its final area last; the fixed tab hides the holders', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await tab(page, 'Medicines').click();
    await expect(page.locator('#innerwfA')).toBeVisible();
    await expect(page.locator('#fixedtempdiv')).toBeHidden();
    await expect(page.locator('#displaywfA')).toHaveAttribute('class', 'tbdivbtn tabactive');
    // The move changes the document order itself: wfA stood first after the opening and now has to
    // be last.
    expect((await ids(page, '#outertemplate > .finalmain')).at(-1)).toBe('finalmainwfA');
    await tab(page, 'History & Examination').click();
    await expect(page.locator('#innerwfA')).toBeHidden();
    await expect(page.locator('#fixedtempdiv')).toBeVisible();
    await expect(page.locator('#invcontainer .tabactive')).toHaveCount(1);
  });

  // Each case holds the end of the test's name, the doctor written into hdnmapdocid, and the mark
  // expected on the body. An empty doctor counts as the user's own encounter; null means that
  // popencounter must not be called.
  const nothingSaved: [string, string, string | null][] = [
    ['the doctor’s own encounter of today opens for editing', '', 'editenc:1'],
    ['another doctor’s encounter of today stays closed', 'U0002', null],
  ];
  for (const [name, mapped, reopened] of nothingSaved) {
    test(`with nothing saved, ${name}`, async ({ page, hospital }) => {
      await openRecord(page, hospital);
      // The function runs in the browser and cannot see the test's variables, so the doctor is
      // passed in as an argument. The replaced popencounter only leaves a mark made of class and
      // flag: 'editenc' with '1' gives 'editenc:1'.
      await page.evaluate((doctor) => {
        (document.getElementById('hdnmapdocid') as HTMLInputElement).value = doctor;
        (window as unknown as { popencounter: (el: Element, flag?: string) => void }).popencounter = (
          el,
          flag,
        ) => {
          document.body.dataset.reopened = `${el.className}:${flag ?? ''}`;
        };
      }, mapped);
      // An empty reply is how the server says that nothing is saved. The fault has to be set
      // before the click, since opening the orders sends this request.
      await hospital.fault({ path: 'DisTemplateView', match: { type: 'loaddataall' }, body: '' });
      await page.getByRole('button', { name: 'Orders', exact: true }).click();
      await expect(page.locator('#encountertab')).toBeAttached();
      // Without this wait the check that nothing was reopened could pass before the screen had
      // even asked.
      await expect.poll(async () => (await templateRequests(hospital, 'loaddataall')).length).toBe(1);
      if (reopened) await expect(page.locator('body')).toHaveAttribute('data-reopened', reopened);
      else await expect(page.locator('body')).not.toHaveAttribute('data-reopened', /./);
      await expect(page.locator('#displaywfA')).toHaveCount(0);
    });
  }

  test('the default opening opens every encounter of today, the list beside the templates', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    // Replaced only once the orders are open, so the mark on the body can come from the button
    // alone.
    await page.evaluate(() => {
      (window as unknown as { popencounter: (el: Element, flag?: string) => void }).popencounter = (
        el,
        flag,
      ) => {
        document.body.dataset.reopened = `${el.className}:${flag ?? ''}`;
      };
    });
    await page.getByRole('button', { name: "Today's encounters" }).click();
    await expect(page.locator('body')).toHaveAttribute('data-reopened', 'editenc:1');
    await expect(page.locator('#positionright')).toBeVisible();
    await expect(page.locator('#innertemplate')).toBeHidden();
    // The last request is taken because opening the screen has already sent one of the same type.
    const opening = (await templateRequests(hospital, 'loaddataall')).at(-1);
    expect(opening?.rawQuery).toBe('type=loaddataall&webid=wfORD&encid=&encounterid=E77&episodeid=EP5');
  });

  test('the section loader asks for the orders page by its keys in order and notes what it opened', async ({
    page,
    hospital,
  }) => {
    await openRecord(page, hospital);
    await page.evaluate(() => {
      // With a mapped doctor set, MAP9 goes out as docid and is stored as opdocid. The record form
      // test below sets none and gets U0001 in both places.
      (document.getElementById('hdnmapdocid') as HTMLInputElement).value = 'MAP9';
      // The button serves only as the element argument and never enters the page. Nothing waits
      // here for what load returns; the expectation after this block does the waiting.
      const section = document.createElement('button');
      void (window as unknown as { load: (el: Element, type: string, id: string) => unknown }).load(
        section,
        'Orders',
        'wfORD',
      );
    });
    await expect(page.locator('#finalmainwfW')).toBeAttached();
    await expect(page.locator('#divFrame')).toHaveCSS('display', 'inline-block');
    const query =
      'webformid=wfORD&fromdis=1&theme=&mrno=MR1001&locid=L01&docid=MAP9&speid=SP01&episodeid=EP5&encounterid=E77';
    const asked = (await hospital.log()).filter((e) => e.path.endsWith('admin/TemplateOrdersMobile.jsp'));
    // Comparing with a list of one also proves that the page was asked for only once.
    expect(asked.map((e) => e.rawQuery)).toEqual([query]);
    const store = await storeOf(page);
    expect([store.webformid, store.orderwebformid, store.currentformid]).toEqual(['wfORD', 'wfORD', 'wfORD']);
    // The stored path leaves out the admin/ folder of the request but keeps the same query.
    expect([store.rights, store.opdocid, store.path]).toEqual([
      'All',
      'MAP9',
      `TemplateOrdersMobile.jsp?${query}`,
    ]);
  });

  test('the schedule section runs its page script, then the schedule start', async ({ page, hospital }) => {
    await openRecord(page, hospital);
    await page.evaluate(() => {
      (window as unknown as { loadmrnoPLAN: () => void }).loadmrnoPLAN = () => {
        document.body.dataset.planStart = document.getElementById('planscript')?.textContent ?? '';
      };
    });
    await page.getByRole('button', { name: 'Schedule', exact: true }).click();
    await expect(page.locator('body')).toHaveAttribute('data-plan-start', 'Schedule script ran');
    const store = await storeOf(page);
    expect(store.path).toBe(
      'PlanninfViewVfMobile.jsp?webformid=wfPLN&theme=&mrno=MR1001&locid=L01&docid=U0001&speid=SP01',
    );
  });
});

test.describe('sub-template keys', () => {
  test('a second activation adds no tab, asks for the keys of what was saved and clears the final table', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await tab(page, 'Medicines').click();
    await pick(page, 'tab_drugclass', 'Analgesics').click();
    await pick(page, 'tab_drugs', 'Paracetamol').click();
    await expect(dataRows(page, 'wfA')).toHaveCount(1);
    // The pick saved a record of the encounter; the server gives its key.
    await expect(page.locator('#savewfA')).toHaveValue('Update');
    // Read before the second activation, so that it can be compared with the key which that
    // activation fetches into pkeywfA.
    const key = await page.locator('#txtgenidwfA').inputValue();
    // A click made in the page does not ask whether the button is visible or uncovered, as
    // Playwright's own click would.
    await page.locator('#maindiv button[webid="wfA"]').evaluate((b) => (b as HTMLElement).click());
    await expect(page.locator('#pkeywfA')).toHaveValue(key);
    await expect(page.locator('#orpkeywfA')).toHaveValue('');
    await expect(dataRows(page, 'wfA')).toHaveCount(0);
    // One tab and one menu entry: the second activation must reuse what the first one built.
    await expect(page.locator('#displaywfA')).toHaveCount(1);
    await expect(page.locator('#selectwfA')).toHaveCount(1);
    // The query has the fields of the markup request in another order: type leads, and webformid
    // moves behind formname, followed by encounterid.
    const [keys] = await templateRequests(hospital, 'getpkey');
    expect(keys?.rawQuery).toBe(
      'type=getpkey&speid=SP01&mrno=MR1001&docid=U0001&theme=&locid=L01&titleencounterid=E77&orderwebid=wfORD&editflag=&formname=Medicines&webformid=wfA&encounterid=E77',
    );
  });
});

test.describe('pick lists', () => {
  test('a final-list tick adds its rows and saves; unticking sends nothing and takes them away', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    // Recording has to start before the first tick. The result is a function that gives the saves
    // so far, which is why it can be handed to poll as it is.
    const saves = await watchSaves(page);
    await tab(page, 'Medicines').click();
    await pick(page, 'tab_drugclass', 'Analgesics').click();
    await expect(page.locator('#wfAtab_drugs')).toBeVisible();
    await expect(page.locator('#wfAdrugclass')).toBeHidden();
    await pick(page, 'tab_drugs', 'Paracetamol').click();
    await expect(dataRows(page, 'wfA')).toHaveCount(1);
    const row = dataRows(page, 'wfA').first();
    // Cell 0 names the item that brought the row, D1 for Paracetamol. Cells 4 to 6 hold controls,
    // so their values are read from the input or select inside them and not as text.
    await expect(row.locator('td').nth(0)).toHaveText('D1');
    await expect(row.locator('td').nth(2)).toHaveText('1');
    await expect(row.locator('td').nth(4).locator('input')).toHaveValue('Paracetamol 500 mg');
    await expect(row.locator('td').nth(5).locator('select')).toHaveValue('2');
    await expect(row.locator('td').nth(6).locator('input')).toHaveAttribute(
      'placeholder',
      'Type Here To Search',
    );
    await expect(page.locator('#finalmainwfA')).toBeVisible();
    await page.screenshot({ path: 'test-results/orders-ticked.png', fullPage: true });
    // The tick's save inserts; its reply sends the update at once.
    await expect.poll(saves).toEqual(['savewfA', 'savewfA']);
    // Decoded, idstring is drugs--> 'D1', and finaldata is the same entry closed by an "@".
    const sent = (await templateRequests(hospital, 'fillgrid')).at(-1);
    expect(sent?.rawQuery).toBe(
      'type=fillgrid&webid=wfA&idstring=drugs--%3E%20%27D1%27&finaldata=drugs--%3E%20%27D1%27%40&nextgid=finaltable',
    );

    const before = (await templateRequests(hospital, 'fillgrid')).length;
    // The same click on a ticked item unticks it. No rows are requested for that, so the fillgrid
    // count stays at its earlier value, but the change is saved: a third savewfA follows the two
    // of the tick.
    await pick(page, 'tab_drugs', 'Paracetamol').click();
    await expect(dataRows(page, 'wfA')).toHaveCount(0);
    await expect(page.locator('#finalmainwfA')).toBeHidden();
    expect(await saves()).toEqual(['savewfA', 'savewfA', 'savewfA']);
    expect(await templateRequests(hospital, 'fillgrid')).toHaveLength(before);
  });

  test('a GRID list keeps one pick; repeated texts of the duplicate column stay once', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await tab(page, 'Medicines').click();
    await pick(page, 'tab_drugclass', 'Analgesics').click();
    // This button leads from the drugs back to the classes, which the first pick had hidden.
    await page.locator('#btntab_drugs').click();
    await expect(page.locator('#wfAdrugclass')).toBeVisible();
    await pick(page, 'tab_drugclass', 'Antibiotics').click();
    await expect(page.locator('#C1')).not.toBeChecked();
    await expect(page.locator('#C2')).toBeChecked();
    const classes = await templateRequests(hospital, 'fillgrid');
    // hdntbl names two lists that feed further lists: the entry stands twice.
    expect(value(classes.at(-1) as LogEntry, 'finaldata')).toBe("drugclass--> 'C2'@drugclass--> 'C2'@");
    // The name is used as a pattern, so its parentheses have to be escaped.
    await pick(page, 'tab_drugs', 'Amoxicillin \\(three packs\\)').click();
    await expect(dataRows(page, 'wfA')).toHaveCount(1);
    await pick(page, 'tab_drugs', 'Amoxicillin').click();
    await expect(page.locator('#D4')).toBeChecked();
    // The table holds one row before the second reply as well, so the test first waits until both
    // drug picks are in the log: the class requests counted above plus two.
    await expect
      .poll(async () => (await templateRequests(hospital, 'fillgrid')).length)
      .toBe(classes.length + 2);
    await expect(dataRows(page, 'wfA')).toHaveCount(1);
    // The remaining row belongs to D3, the first pick. D4 stays ticked although its repeated text
    // added no row.
    await expect(dataRows(page, 'wfA').first().locator('td').first()).toHaveText('D3');
  });

  test('a WORD list sends every ticked item, bottom row first', async ({ page, hospital }) => {
    await openOrders(page, hospital);
    await tab(page, 'Notes').click();
    await pick(page, 'tab_wordtopics', 'Complaints').click();
    await page.locator('#btntab_notes').click();
    await pick(page, 'tab_wordtopics', 'Pain').click();
    // Unlike in a GRID list, the earlier pick stays ticked when another is added. Both therefore
    // go out, with 'T2' before 'T1'.
    await expect(page.locator('#T1')).toBeChecked();
    const last = (await templateRequests(hospital, 'fillgrid')).at(-1) as LogEntry;
    expect(value(last, 'finaldata')).toBe("wordtopics--> 'T2','T1'@wordtopics--> 'T2','T1'@");
    expect(value(last, 'idstring')).toBe("wordtopics--> 'T2','T1'");
    await expect(page.locator('#tab_notes td', { hasText: 'Headache' })).toBeVisible();
  });

  test('a list of a sub-template without a final table fills the one its title1 names', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await tab(page, 'Notes').click();
    await pick(page, 'tab_wordmeds', 'Throat swab').click();
    await expect(dataRows(page, 'wfB')).toHaveCount(1);
    await expect(dataRows(page, 'wfB').first().locator('td').nth(4).locator('input')).toHaveValue(
      'Throat swab',
    );
    await expect(page.locator('#finalmainwfB')).toBeVisible();
    // The untick has to look in the table of wfB too, although the list belongs to Notes. With its
    // last row gone, the area hides.
    await pick(page, 'tab_wordmeds', 'Throat swab').click();
    await expect(dataRows(page, 'wfB')).toHaveCount(0);
    await expect(page.locator('#finalmainwfB')).toBeHidden();
  });

  test('WORD lines: appended, the first occurrence taken out, a blank text hides, an empty reply keeps', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    const saves = await watchSaves(page);
    await tab(page, 'Notes').click();
    await pick(page, 'tab_wordtopics', 'Complaints').click();
    await pick(page, 'tab_notes', 'Fever').click();
    const text = page.locator('#textboxwfW');
    await expect(text).toHaveValue('Fever for three days');
    await expect(page.locator('#finalmainwfW')).toBeVisible();
    await pick(page, 'tab_notes', 'Cough').click();
    // Texts are joined by a line break, and one item may itself span two lines. Taking Fever out
    // below must therefore remove its own line and leave both lines of Cough.
    await expect(text).toHaveValue('Fever for three days\nDry cough\nworse at night');
    await pick(page, 'tab_notes', 'Fever').click();
    await expect(text).toHaveValue('Dry cough\nworse at night');
    // Limited to one reply, so that the untick of Cough further down gets a real answer again.
    await hospital.fault({ path: 'DisTemplateView', match: { type: 'fillgrid' }, body: '[]', times: 1 });
    await pick(page, 'tab_notes', 'Fever').click();
    // Five requests: Complaints, Fever, Cough, Fever unticked and Fever ticked again. A WORD
    // untick asks the server as well, unlike the untick of a final-list item.
    await expect.poll(async () => (await templateRequests(hospital, 'fillgrid')).length).toBe(5);
    await expect(text).toHaveValue('Dry cough\nworse at night');
    await expect(page.locator('#savewfW')).toBeVisible();
    await pick(page, 'tab_notes', 'Cough').click();
    await expect(text).toHaveValue('');
    // An empty text hides the area just as a table without rows does.
    await expect(page.locator('#finalmainwfW')).toBeHidden();
    expect(await saves()).toEqual(['savewfW', 'savewfW', 'savewfW', 'savewfW']);
  });

  test('a dropped connection hides the overlay and says the orders were not changed', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await tab(page, 'Investigations').click();
    await hospital.fault({ path: 'DisTemplateView', match: { type: 'fillgrid' }, drop: true });
    // The overlay is shown by hand, so finding it hidden afterwards proves that the failed request
    // hid it and not that it was never there.
    await page.evaluate(() => {
      const overlay = document.getElementById('mydiv');
      if (overlay) overlay.style.display = 'block';
    });
    // The overlay stands over the list as it would during a request; the tap goes to the row.
    await pick(page, 'tab_labs', 'Complete blood count').dispatchEvent('click');
    await expect(page.getByText('No answer from the server. The orders were not changed.')).toBeVisible();
    await expect(page.locator('#mydiv')).toBeHidden();
    await expect(dataRows(page, 'wfB')).toHaveCount(0);
  });
});

test.describe('form view', () => {
  test('a plain form opens in the overlay view with the orders flag; the caller’s form kept once', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await page.getByRole('button', { name: 'Vitals chart' }).click();
    // The chart page of the server, its MR number field filled by this host.
    await expect(page.locator('#formoutertemplate #txtpatmrno')).toHaveValue('MR1001');
    await expect(page.locator('#outertemplate')).toBeHidden();
    // The store is read afresh after each form, since both openings write to it.
    let store = await storeOf(page);
    expect([store.orders, store.orderformid, store.formid, store.currentformid]).toEqual([
      '1',
      'MENU01',
      'wfCH1',
      'wfCH1',
    ]);
    await page.getByRole('button', { name: 'Admission form' }).click();
    const view = page.locator('iframe.overlay-browser');
    await expect(view).toHaveAttribute('src', /form\.html$/);
    const box = await view.boundingBox();
    const size = page.viewportSize();
    // The view begins 135 pixels down and is 180 shorter than the window, which leaves 45 pixels
    // free below it.
    expect(box).toEqual({ x: 0, y: 135, width: size?.width, height: (size?.height ?? 0) - 180 });
    store = await storeOf(page);
    // orderformid still names MENU01 after the second form. Had it been taken again from the
    // current form, it would now be wfCH1 and the way back would lead there.
    expect([store.orders, store.orderformid, store.formid, store.currentformid]).toEqual([
      '1',
      'MENU01',
      'wf0101',
      'wf0101',
    ]);
  });
});

test.describe('shared names', () => {
  // Each case names the caller, the button to press and the layer that must close. Both buttons
  // call the same global closeSearch(), which has to tell them apart.
  const cases: [string, string, string][] = [
    ['the orders panel', '#btnclosesearchorders', '.divforsearchorders'],
    ["the form engine's popup", '#btnclosepopup', '.divforsearch'],
  ];
  for (const [from, button, closed] of cases) {
    test(`closeSearch() from ${from} closes only its own`, async ({ page, hospital }) => {
      await openOrders(page, hospital);
      await page.evaluate(() => {
        // The popup is built by hand and the orders panel is shown by hand as well, so both layers
        // are open when the button is pressed.
        const popup = document.createElement('div');
        popup.className = 'divforsearch';
        popup.innerHTML =
          '<input type="button" id="btnclosepopup" value="Close popup" onclick="closeSearch()">';
        document.body.append(popup);
        for (const el of document.querySelectorAll<HTMLElement>('.divforsearchorders'))
          el.style.display = 'block';
      });
      await page.locator(button).click();
      await expect(page.locator(closed)).toBeHidden();
      // The layer that was not addressed: for '#btnclosepopup' this is '.divforsearchorders', and
      // it must stay open.
      const other = closed === '.divforsearch' ? '.divforsearchorders' : '.divforsearch';
      await expect(page.locator(other)).toBeVisible();
    });
  }

  test("closeform() from the linked-form overlay closes it; the orders screen's closes the orders form", async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    // As with closeSearch(), two layers share one global name. Both are put on show first, so a
    // call that closed the wrong one would be noticed.
    await page.evaluate(() => {
      const overlay = document.createElement('div');
      overlay.id = 'openformdiv';
      overlay.innerHTML =
        '<input type="button" id="btnCloseLinked" value="Close linked" onclick="closeform()">';
      document.body.append(overlay);
      (document.getElementById('lblclose') as HTMLElement).style.display = 'block';
    });
    await page.locator('#btnCloseLinked').click();
    await expect(page.locator('#openformdiv')).toBeHidden();
    await expect(page.locator('#lblclose')).toBeVisible();
    // The overlay is shown again with known text, so that closing the orders form would give
    // itself away if it emptied this layer too.
    await page.locator('#openformdiv').evaluate((el) => {
      (el as HTMLElement).style.display = 'block';
      el.textContent = 'linked form';
    });
    await page.locator('#lblclose').click();
    await expect(page.locator('#lblclose')).toBeHidden();
    await expect(page.locator('#openformdiv')).toHaveText('linked form');
  });
});

test.describe('context menu', () => {
  test('a long press on the final tables opens the sections; an entry brings its final area last', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    // A right click raises the same contextmenu event as a long press on an Android touch screen.
    await page.locator('#outertemplate').click({ button: 'right', position: { x: 20, y: 10 } });
    const menu = page.locator('#custom-menu');
    await expect(menu).toBeVisible();
    await expect(page.locator('#showcustom-menu')).toBeVisible();
    await menu.getByText('Investigations').click();
    await expect(menu).toBeHidden();
    expect((await ids(page, '#outertemplate > .finalmain')).at(-1)).toBe('finalmainwfB');
    await expect(page.locator('#finalmainwfB')).toBeVisible();

    await page.getByRole('button', { name: 'Sections' }).click();
    // This second menu repeats the entries of the first, so the locators below are confined to it;
    // otherwise 'Notes' could match elsewhere on the page.
    const copy = page.locator('#editor-options');
    await expect(copy.locator('[showid]')).toHaveCount(6);
    await copy.getByText('Notes').click();
    await expect(copy).toBeHidden();
    expect((await ids(page, '#outertemplate > .finalmain')).at(-1)).toBe('finalmainwfW');
  });
});

test('a section without a screen of its own shows the record form inside the page', async ({
  page,
  hospital,
}) => {
  await openRecord(page, hospital);
  await page.getByRole('button', { name: 'Record form' }).click();
  // One text serves for the embedded object and for the stored path: both have to match it to the
  // letter, including the order of the keys.
  const address = 'disform.html?fromdis=1&theme=&mrno=MR1001&locid=L01&docid=U0001&speid=SP01&locid=L01';
  await expect(page.locator('#divFrame object.mob')).toHaveAttribute('data', address);
  const store = await storeOf(page);
  expect([store.webformid, store.currentformid, store.rights, store.opdocid]).toEqual([
    'wf0101',
    'wf0101',
    'All',
    'U0001',
  ]);
  expect(store.path).toBe(address);
});

test('a favourite brings its rows; the template button shows and the save button stays hidden', async ({
  page,
  hospital,
}) => {
  await openOrders(page, hospital);
  await tab(page, 'Medicines').click();
  await page.getByLabel('Allergy favourite').check();
  await expect(dataRows(page, 'wfA')).toHaveCount(1);
  await expect(dataRows(page, 'wfA').first().locator('td').nth(4).locator('input')).toHaveValue(
    'Cetirizine 10 mg',
  );
  // A favourite ends differently from a list tick, after which the save button of wfA reads
  // 'Update': here that button has to stay hidden.
  await expect(page.locator('#btnprecwfA')).toBeVisible();
  await expect(page.locator('#savewfA')).toBeHidden();
  // No list was picked before, so the first fillgrid request is the favourite's. It carries
  // favarate=yes and the favourite's id in place of idstring and finaldata.
  const [favourite] = await templateRequests(hospital, 'fillgrid');
  expect(favourite?.rawQuery).toBe('type=fillgrid&webid=wfA&favarate=yes&id=F1');
  await page.getByLabel('Allergy favourite').uncheck();
  await expect(dataRows(page, 'wfA')).toHaveCount(0);
});

/**
 * Each case holds a name, the store values set beforehand, the page that Back must reach and the
 * values expected afterwards. The last case shows the precedence: patapp decides even when orders
 * is '1', and orders then keeps its value.
 */
const backs: [string, Record<string, string>, string, Record<string, string>][] = [
  [
    'after a form view, to the first screen with the caller’s form',
    { orders: '1', orderformid: 'MENU01' },
    'disfirstscreen',
    { currentformid: 'MENU01', orders: '0' },
  ],
  [
    'otherwise, to the first screen with the stored form',
    { orders: '0', formid: 'MENU02' },
    'disfirstscreen',
    { currentformid: 'MENU02' },
  ],
  ['in the patient app, to the patient home', { patapp: '1' }, 'PatientLoginThirdScreen', { patapp: '0' }],
  [
    'in the patient app after a form view, still to the patient home',
    { patapp: '1', orders: '1', orderformid: 'MENU01' },
    'PatientLoginThirdScreen',
    { patapp: '0', orders: '1' },
  ],
];
for (const [name, preset, target, after] of backs) {
  test(`back: ${name}`, async ({ page, hospital }) => {
    // Both possible targets are replaced by a bare page, so no script of theirs can change the
    // store before it is read.
    await page.route(/\/(disfirstscreen|PatientLoginThirdScreen)\.html/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><p id="arrived">arrived</p>' }),
    );
    // The case's values are spread last, so they win over those of the patient.
    await presetStore(page, { ...patient(hospital), ...preset });
    await page.goto(hospital.app('dissecondscreen.html'));
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`${target}\\.html$`));
    const store = await storeOf(page);
    // Only the keys named by the case are compared. For MENU02 that is currentformid alone, and
    // nothing is said about orders.
    expect(Object.fromEntries(Object.keys(after).map((k) => [k, store[k]]))).toEqual(after);
  });
}

test('a turn of the phone moves the overlay view', async ({ page, hospital }) => {
  // A fixed upright size makes the numbers below predictable: the view is 390 wide and 844 - 180 =
  // 664 high.
  await page.setViewportSize({ width: 390, height: 844 });
  await openOrders(page, hospital);
  await page.getByRole('button', { name: 'Admission form' }).click();
  const view = page.locator('iframe.overlay-browser');
  expect(await view.boundingBox()).toEqual({ x: 0, y: 135, width: 390, height: 844 - 180 });
  // The handler runs as the turn begins, with the page's sides not yet swapped.
  await page.evaluate(() => {
    // screen.orientation is read-only, so a plain assignment would not change it; defining a
    // property on the object itself covers the built-in one.
    Object.defineProperty(screen, 'orientation', {
      value: { type: 'landscape-primary' },
      configurable: true,
    });
    (window as unknown as { orientationChange(): void }).orientationChange();
  });
  // The window is still 390 by 844, so the handler has to swap the sides itself: the width becomes
  // 844 and the height 390 - 180 = 210.
  expect(await view.boundingBox()).toEqual({ x: 0, y: 135, width: 844, height: 390 - 180 });
});
