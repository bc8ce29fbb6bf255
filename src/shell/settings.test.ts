/*
 * Checks the Settings page in two steps: the theme rows as plain data, then the rendered controls
 * by clicking them. Each rendering test gets fresh containers, and navigation is observed through
 * `leavingFor`. The theme handlers are globals looked up at press time, so tests put mocks on
 * `globalThis` and remove them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leavingFor } from '../common/navigate';
import { ThemeTable } from '../common/themes';
import { initialCustomColour, renderSettings, settingsTiles, themeButtonRows } from './settings';

const w = globalThis as unknown as Record<string, unknown>;

describe('theme buttons', () => {
  it('two rows of six in their places, each theme once', () => {
    const rows = themeButtonRows();
    // Button ids differ from titles in places: the row lists the title `yellow`, whose button id
    // is `darkorange`.
    expect(rows.map((r) => r.map((t) => t.buttonId))).toEqual([
      ['orange', 'green', 'blue', 'teal', 'darkorange', 'gray'],
      ['skyblue', 'purple', 'pink', 'red', 'yellownew', 'peach'],
    ]);
    // Sorting both sides ignores position but keeps duplicates, so a theme left out or placed
    // twice fails.
    expect(
      rows
        .flat()
        .map((t) => t.title)
        .sort(),
    ).toEqual(ThemeTable.map((t) => t.title).sort());
  });
});

describe('renderSettings', () => {
  beforeEach(() => {
    // The containers must exist before renderSettings runs, because it skips a missing one without
    // an error.
    document.body.innerHTML =
      '<nav id="settiles"></nav><div id="themerows"></div><input type="color" id="usercolor"><button id="setback"></button>';
    renderSettings();
  });
  // A mock left on the global object would reach the next test and spoil the press made with
  // nothing published.
  afterEach(() => {
    delete w.switch_style;
    delete w.switch_style1;
  });

  const tiles = () => [...document.querySelectorAll<HTMLButtonElement>('#settiles button')];

  it('shows the tiles in order with "Change Login" hidden', () => {
    expect(tiles().map((t) => t.textContent)).toEqual(settingsTiles.map((t) => t.label));
    expect(
      tiles()
        .filter((t) => !t.hidden)
        .map((t) => t.dataset.opens),
    ).toEqual(['clear', 'locations', 'calendar', 'defconfig', 'Notificationdashboardmenubtns']);
    expect(tiles().find((t) => t.dataset.opens === 'userlogin')?.hidden).toBe(true);
  });

  it.each([
    ['Change Date', 'calendar.html'],
    ['My Notifications', 'Notificationdashboardmenubtns.html'],
  ])('the tile "%s" opens %s', (label, page) => {
    // The icon holds no text, so a tile's textContent is exactly its label.
    tiles()
      .find((t) => t.textContent?.endsWith(label))
      ?.click();
    expect(leavingFor()).toBe(page);
  });

  it('back opens clear', () => {
    document.getElementById('setback')?.click();
    expect(leavingFor()).toBe('clear.html');
  });

  it('a theme button calls whatever switch_style is published when pressed, with its title', () => {
    const button = document.getElementById('darkorange');
    expect(button?.title).toBe('Light Green');
    button?.click(); // nothing published yet: nothing happens, nothing throws
    const first = vi.fn();
    const later = vi.fn();
    w.switch_style = first;
    button?.click();
    // Replaced after rendering and without a new render: a button that captured the function early
    // would still call `first`.
    w.switch_style = later;
    document.getElementById('skyblue')?.click();
    expect(first.mock.calls).toEqual([['yellow']]);
    expect(later.mock.calls).toEqual([['skyblue']]);
  });

  it('the colour control starts at the given colour and a change calls switch_style1 with it', () => {
    const colour = document.getElementById('usercolor') as HTMLInputElement;
    // The attribute keeps the capitals as written, while a colour input's `value` is normalised to
    // lower case.
    expect(colour.getAttribute('value')).toBe(initialCustomColour);
    expect(colour.title).toBe('Choose Your Color');
    const switchStyle1 = vi.fn();
    w.switch_style1 = switchStyle1;
    colour.value = '#123abc';
    // Setting `value` from script fires no event, so the change is dispatched by hand.
    colour.dispatchEvent(new Event('change'));
    expect(switchStyle1.mock.calls).toEqual([['#123abc']]);
  });
});
