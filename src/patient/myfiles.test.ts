/*
 * Checks which menu form ids make the profile page request a profile, and how the photo dialog
 * opens and closes around the tap that opens it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { asksProfile, Editimage, rightclick } from './myfiles';

describe('the profile is asked for', () => {
  it.each([
    ['an empty menu form id', '', true],
    ['"-Select-"', '-Select-', true],
    ['a menu form of its own', 'MF9', false],
    ['"-select-" in another case', '-select-', false],
  ])('%s: %s', (_case, id, asked) => {
    expect(asksProfile(id)).toBe(asked);
  });
});

describe('the photo dialog', () => {
  const dialog = () => (document.getElementById('myModal') as HTMLElement).style.display;
  const page = (editphoto: string) => {
    document.body.innerHTML = `<input type="hidden" id="editphoto" value="${editphoto}"><div id="myModal" style="display:none"></div>`;
  };
  beforeEach(() => page('1'));

  it('opens where the profile allows it, and the tap that opened it does not close it', async () => {
    Editimage();
    rightclick();
    expect(dialog()).toBe('block');
    // Editimage clears its opening flag in a zero-delay timer queued before this one, so waiting
    // here lets that run first; without the wait the second rightclick would still be ignored and
    // the dialog would stay open.
    await new Promise((r) => setTimeout(r, 0));
    rightclick();
    expect(dialog()).toBe('none');
  });

  it('stays closed where the profile does not allow it', () => {
    page('0');
    Editimage();
    expect(dialog()).toBe('none');
  });
});
