// The orders screen's encounter list and encounter print: the patient's earlier encounters (one data
// column blank in every row, one not), the print servlet that names the PDF it made, and the PDFs.

import { pdfDocument } from '../pdf';
import { escapeHtml, type Reply, type RequestContext, type Route, reply } from '../router';

const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';

interface Encounter {
  id: string;
  date: string;
  doctor: string;
  doctorName: string;
  diagnosis: string;
}

function encounters(ctx: RequestContext): Encounter[] {
  const docid = param(ctx, 'docid');
  const doctor = ctx.state.users.find((u) => u.USERID === docid);
  return [
    {
      id: 'E77',
      date: ctx.state.serverDate(),
      doctor: docid,
      doctorName: doctor?.USERNM ?? docid,
      diagnosis: '',
    },
    { id: 'e42', date: '12/05/2020', doctor: 'U0002', doctorName: 'Dr. Meera Iyer', diagnosis: 'Fever' },
  ];
}

/** The encounter list of `type=showprevious`. */
export function showPrevious(ctx: RequestContext): Reply {
  if (param(ctx, 'mrno') === '') return reply('html', '');
  const rows = encounters(ctx)
    .map(
      (e, i) =>
        `<tr><td>${i + 1}</td><td title="${escapeHtml(e.doctor)}">${escapeHtml(e.doctorName)}</td>` +
        `<td>${escapeHtml(e.date)}</td><td>${escapeHtml(e.id)}</td>` +
        `<td onclick="popencounter(this)" class="readenc">View <span class="editenc" onclick="event.stopPropagation(); popencounter(this, '1')">Edit</span></td>` +
        `<td>${escapeHtml(e.diagnosis)}</td><td> </td></tr>`,
    )
    .join('');
  return reply(
    'html',
    `<table id="encountertab"><tr><td></td><td>Doctor</td><td>Date</td><td>Encounter</td><td></td><td>Diagnosis</td><td>Allergies</td></tr>${rows}</table>`,
  );
}

const printed = new Set<string>();

/** `type=pdf` with a print format: makes the encounter's PDF and answers its file name. */
export function encounterPrint(ctx: RequestContext): Reply {
  const key = param(ctx, 'keyid').replace(/'/g, '');
  if (!/^[A-Z0-9]+$/.test(key)) return reply('text', 'Exception: no encounter to print');
  const name = `${key}_${param(ctx, 'label').replace(/\W/g, '')}_${param(ctx, 'subprintid')}.pdf`;
  printed.add(name);
  return reply('text', name);
}

function pdf(ctx: RequestContext): Reply {
  const name = decodeURIComponent(ctx.rest);
  if (!printed.has(name)) return reply('text', 'Not found', 404);
  return { status: 200, headers: { 'content-type': 'application/pdf' }, body: pdfDocument([[name]]) };
}

export const encounterRoutes: Route[] = [
  { methods: ['GET'], path: 'pdfjs-1.1.366-dist/web/apppdfs/*', handler: pdf },
];
