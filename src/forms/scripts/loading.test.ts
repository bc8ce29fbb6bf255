import { beforeEach, describe, expect, it, vi } from 'vitest';
import { domPort } from '../fragment/port';
import { applyFieldReply, applyGridText, getPopulateField } from './loading';
import type { RecordHost } from './recordhost';

// The grid text and the populate-field replies applied to a small form.

function host(calls: string[]): RecordHost {
  const port = domPort(document);
  return {
    port,
    doc: document,
    call: (name: string, ...args: unknown[]) => {
      calls.push(`${name}(${args.join(',')})`);
      if (name === 'addrowgridGrd') port.addRow(String(args[0]));
      return undefined;
    },
    fire: async (control: { id: string }, event: string) => {
      calls.push(`${event} ${control.id}`);
      return { ran: true };
    },
    alert: async (m: string) => {
      calls.push(`alert ${m}`);
    },
    appendRows: async (tableId: string, html: string) => {
      const holder = document.createElement('table');
      holder.innerHTML = html;
      const table = document.getElementById(tableId) as HTMLTableElement;
      table.tBodies[0]?.append(...Array.from(holder.querySelectorAll('tr')));
    },
  } as unknown as RecordHost;
}

beforeEach(() => {
  document.body.innerHTML = `
    <table id="tab_dyna_Proc" title="G4@@@UserRowsQueryCols@@@1"><tbody>
      <tr><th></th><th>#</th><th>Procedure</th><th>Code</th><th>Charge</th></tr>
      <tr><td></td><td>1</td><td><input type="text" id="txtProcedure" title=""></td>
        <td><input type="text" id="txtCode" title="Code"></td><td><input type="text" id="txtCharge" title="Charge"></td></tr>
    </tbody></table>
    <table id="tab_dyna_Rows" title="G5@@@UserRowsFixedCols@@@0"><tbody>
      <tr><th></th><th>#</th><th>Item</th></tr>
      <tr><td></td><td>1</td><td><input type="text" id="txtItem"></td></tr>
      <tr><td></td><td>2</td><td><input type="text" id="txtItem" value="old"></td></tr>
    </tbody></table>
    <input type="text" id="txtRoom"><select id="selWard"><option value="W1">General</option><option value="W2">Surgical</option></select>
    <input type="hidden" id="addframeid" value=""><input type="hidden" id="changetype" value="0">`;
});

const values = (table: string, id: string) =>
  Array.from((document.getElementById(table) as HTMLTableElement).rows)
    .slice(1)
    .map((r) => (r.querySelector(`[id="${id}"]`) as HTMLInputElement | null)?.value ?? null);

describe('the grid text', () => {
  it('places user rows of query columns by position ("start") or by the title of the column', async () => {
    const calls: string[] = [];
    await applyGridText(
      host(calls),
      '~~~##@@@###Proc,!UserRowsQueryCols' +
        '@@@###x,!P1,!SearchText,!start,!Suturing###Charge,!400,!Text,!label' +
        '@@@###x,!P2,!SearchText,!start,!Dressing###Code,!D-2,!Text,!label',
    );
    expect(values('tab_dyna_Proc', 'txtProcedure')).toEqual(['Suturing', 'Dressing']);
    expect(values('tab_dyna_Proc', 'txtCharge')).toEqual(['400', '']);
    expect(values('tab_dyna_Proc', 'txtCode')).toEqual(['', 'D-2']);
    expect(calls).toEqual(['addrowgridGrd(tab_dyna_Proc,1)']);
  });

  it('fills a row added by a row addition that answers later', async () => {
    const later = {
      ...host([]),
      call: async (_name: string, id: unknown) => {
        await new Promise((r) => setTimeout(r, 1));
        domPort(document).addRow(String(id));
      },
    } as unknown as RecordHost;
    await applyGridText(
      later,
      '~~~##@@@###Proc,!UserRowsQueryCols' +
        '@@@###x,!P1,!SearchText,!start,!Suturing@@@###x,!P2,!SearchText,!start,!Dressing',
    );
    expect(values('tab_dyna_Proc', 'txtProcedure')).toEqual(['Suturing', 'Dressing']);
  });

  it('replaces a grid’s rows by the "~tablerows~" markup, and a grid type outside the four fills nothing', async () => {
    await applyGridText(
      host([]),
      '~~~##@@@###Rows,!UserRowsFixedCols~tablerows~<tr><td></td><td>1</td><td><input type="text" id="txtItem" value="new"></td></tr>~tablerows~' +
        '~~~##@@@###Proc,!Other@@@###x,!P1,!SearchText,!start,!Suturing',
    );
    expect(values('tab_dyna_Rows', 'txtItem')).toEqual(['new']);
    expect(values('tab_dyna_Proc', 'txtProcedure')).toEqual(['']);
  });
});

describe('a reply of the populate-fields pass', () => {
  it('sets only populate fields, by kind, and fires change then key-up', async () => {
    const calls: string[] = [];
    await applyFieldReply(
      host(calls),
      '@@@$txtRoom,!Bed colonsymbol 4,!B4@@@selWard.id,!W2@@@txtOther,!x@@@txtRoom.id,!never',
      ['txtRoom', 'selWard'],
    );
    const room = document.getElementById('txtRoom') as HTMLInputElement;
    expect([room.value, room.title]).toEqual(['Bed : 4', 'B4']);
    expect((document.getElementById('selWard') as HTMLSelectElement).value).toBe('W2');
    expect((document.getElementById('addframeid') as HTMLInputElement).value).toBe(',txtRoom,selWard');
    expect(calls).toEqual(['change txtRoom', 'keyup txtRoom', 'change selWard', 'keyup selWard']);
  });
});

describe('a populate-fields reply that holds no item', () => {
  it.each([['<html><body><h1>Proxy Error</h1></body></html>'], ['#!x%~']])(
    '"%s" is said to be unreadable and sets nothing',
    async (reply) => {
      const calls: string[] = [];
      await applyFieldReply(host(calls), reply, ['txtRoom']);
      expect(calls).toEqual(["alert The server's reply could not be read. Nothing was filled in."]);
    },
  );

  it('a blank reply is none and says nothing', async () => {
    const calls: string[] = [];
    await applyFieldReply(host(calls), '  ', ['txtRoom']);
    expect(calls).toEqual([]);
  });
});

describe('the populate-fields pass', () => {
  it('tells a lost field list as a record load and a lost field query as a fill', async () => {
    const sent: string[] = [];
    const records = [{ FRAMEROWID: 'txtRoom', POPULATEQRY: 'SH:QRY $txtRoom==select 1 ENDSH:QRY' }];
    const pass = {
      ...host([]),
      stored: () => 'wf1',
      servletUrl: (pairs: readonly (readonly [string, unknown])[]) => String(pairs[0]?.[1]),
      replaceWithHeadFields: (t: string) => t,
      later: (work: () => Promise<void>) => void work(),
      request: async (kind: string, url: string) => {
        sent.push(`${url} ${kind}`);
        return url === 'popfields' ? JSON.stringify(records) : undefined;
      },
    } as unknown as RecordHost;
    getPopulateField(pass);
    await vi.waitFor(() => expect(sent).toEqual(['popfields record', 'populatefields1 populate']));
  });
});
