import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPort } from '../fragment/memoryport';
import { mountSample } from '../fragment/testfixture';
import { checkRights, closesavedg, dissavebtn } from './rights';

const dialogs = vi.hoisted(() => ({ alerts: [] as string[] }));
vi.mock('../../platform/dialogs', async (original) => ({
  ...(await original<typeof import('../../platform/dialogs')>()),
  showAlert: (message: string) => {
    dialogs.alerts.push(message);
    return Promise.resolve();
  },
}));

function preset(values: Record<string, string>): void {
  localStorage.clear();
  for (const [k, v] of Object.entries({ appname: 'dashboard', usernm: 'Dr. Asha Rao', ...values }))
    localStorage.setItem(k, v);
}

const el = (id: string) => document.getElementById(id) as HTMLElement;
const shown = (id: string) => el(id).style.display !== 'none';
const set = (id: string, value: string) => {
  (el(id) as HTMLInputElement).value = value;
};

/** What the rights leave visible: Save, Delete, divdelete. */
function visible(): string[] {
  return ['btnsave', 'btndelete', 'divdelete'].filter(shown);
}

describe('rights', () => {
  beforeEach(() => {
    mountSample();
    dialogs.alerts = [];
    el('divdelete').style.display = 'none';
  });

  it.each([' All ', 'null'])('%j shows Save with the plain caption and leaves Delete as it was', (rights) => {
    preset({ rights });
    el('btndelete').style.display = 'none';
    checkRights('new');
    expect(visible()).toEqual(['btnsave']);
    const link = el('btnsave').querySelector('a.savewthflpy');
    expect(link?.getAttribute('href')).toBe('#');
    expect(link?.textContent).toBe(' Save');
    expect(link?.querySelector('svg')).not.toBeNull();
  });

  it.each([
    ['0', '1', 'Send', 'Send', true],
    ['1', '1', 'Send', 'Send', false],
    ['1', '0', 'Send', 'Save', false],
  ])('wizard %s, save in app %s: the caption reads %j', (wizard, inApp, text, caption, success) => {
    preset({ rights: 'All' });
    set('hdnwizard', wizard);
    set('hdnsaveinapp', inApp);
    set('hdnsaveapptext', text);
    el('btnsave').textContent = 'Save';
    el('btnsave').classList.add('btn-default');
    checkRights('new');
    expect(el('btnsave').textContent?.trim()).toBe(caption);
    expect(el('btnsave').classList.contains('btn-success')).toBe(success);
    expect(el('btnsave').classList.contains('btn-default')).toBe(!success);
  });

  it('the service user and other builds have every right; the service user’s is stored', () => {
    preset({ rights: 'Delete', usernm: 'ORLIXA' });
    checkRights('new');
    expect(visible()).toContain('btnsave');
    expect(localStorage.getItem('rights')).toBe('All');
    preset({ rights: 'Delete', appname: 'pvh' });
    checkRights('edit');
    expect(visible()).toContain('btnsave');
    expect(localStorage.getItem('rights')).toBe('Delete');
  });

  it('registration shows Save only, with the plain caption, even on a wizard form', () => {
    preset({ rights: 'Delete', reg: '1' });
    set('hdnwizard', '1');
    set('hdnsaveinapp', '1');
    checkRights('new');
    expect(['btnsave', 'btndelete', 'btnprint', 'divsearchbtn'].filter(shown)).toEqual(['btnsave']);
    expect(el('btnsave').textContent).toBe(' Save');
  });

  it('a payment form shows its payment area, never the tool area or a caption', () => {
    preset({ rights: 'All' });
    set('hdnpgservice', '1');
    el('btnsave').textContent = 'Save';
    checkRights('new');
    expect([shown('pgdiv'), shown('divTools')]).toEqual([true, false]);
    expect(el('btnsave').textContent).toBe('Save');
    dissavebtn('1');
    expect([shown('pgdiv'), shown('stylediv')]).toEqual([true, false]);
    dissavebtn('0');
    expect([shown('pgdiv'), shown('stylediv')]).toEqual([false, true]);
  });

  it('a missing Delete button under limited rights is an alert; a missing tool area goes to the caller', () => {
    preset({ rights: 'Add Delete' });
    el('btndelete').remove();
    checkRights('new');
    expect(dialogs.alerts).toEqual(['the form has no "btndelete"']);
    el('divTools').remove();
    expect(() => checkRights('new')).toThrow(/divTools/);
  });

  it('closing the password dialog enables Save again', () => {
    el('btnsave').setAttribute('disabled', 'disabled');
    closesavedg();
    expect(el('btnsave').hasAttribute('disabled')).toBe(false);
  });
});

describe('limited rights', () => {
  /** The save area in memory: Save and Delete shown, the delete area hidden. */
  function form() {
    const part = (id: string, display = '') => ({ id, tag: 'other' as const, localName: 'div', display });
    return memoryPort({
      controls: [
        part('btnsave'),
        part('btndelete'),
        part('divdelete', 'none'),
        part('divTools'),
        part('pgdiv'),
      ],
    });
  }
  const visibleIn = (port: ReturnType<typeof form>) =>
    ['btnsave', 'btndelete', 'divdelete'].filter((id) => port.display(id) !== 'none');

  beforeEach(() => {
    dialogs.alerts = [];
  });

  it.each([
    ['Add Delete', ['btnsave', 'btndelete'], ['btndelete']],
    ['Edit Delete', ['btndelete'], ['btndelete', 'divdelete']],
    ['Add Edit', ['btnsave'], ['btnsave']],
    ['New', ['btnsave'], []],
    ['Add', ['btnsave'], []],
    ['Edit', [], ['btnsave']],
    ['Delete', ['btndelete'], ['btndelete']],
    ['add edit', [], []],
    ['Add,Edit', [], []],
    ['Add Edit Delete', [], []],
    [' Add Delete ', ['btnsave', 'btndelete'], ['btndelete']],
  ])('%j gives %j for a new record and %j for an open one', (rights, forNew, forEdit) => {
    preset({ rights });
    const port = form();
    checkRights('new', port);
    expect(visibleIn(port)).toEqual(forNew);
    port.setDisplay('divdelete', 'none');
    checkRights('edit', port);
    expect(visibleIn(port)).toEqual(forEdit);
    // Cancel on the open record: a new one again
    checkRights('new', port);
    expect(visibleIn(port)).toEqual(forNew);
    expect(dialogs.alerts).toEqual([]);
  });
});
