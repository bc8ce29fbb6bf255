// Route codes: which page a menu target opens. The menu's own frmtype maps to a code when the
// caller brings rights; otherwise the server answers with a code (CheckFormAnswer).

export type RouteCode = string;

/** frmtype → route code, for targets whose rights the caller gives. "6" is a partner level, not a code. */
export const frmtypeCodes: Readonly<Record<string, RouteCode>> = {
  '3': '1',
  '-1': '-1',
  '14': '2',
  '15': '3',
  '9': '4',
  '16': '5',
};

export const partnerLevelFrmtype = '6';

export interface RouteTarget {
  page: string;
  query?: string;
}

/** Target page of each named code; any other non-empty code opens the management grids. */
export const codeTargets: Readonly<Record<RouteCode, RouteTarget>> = {
  '1': { page: 'form' },
  '-1': { page: 'Feedback' },
  '2': { page: 'Drilldashboard' },
  '3': { page: 'chartframework' },
  '4': { page: 'DoctorApp', query: 'dashboard=1' },
  '5': { page: 'treeframework' },
};

export const fallbackTarget: RouteTarget = { page: 'grids' };

/** Compared exactly as sent: " 1" or "1\n" is not "1". */
export function targetForCode(code: RouteCode): RouteTarget {
  return Object.hasOwn(codeTargets, code) ? (codeTargets[code] as RouteTarget) : fallbackTarget;
}

export function codeForFrmtype(frmtype: string): RouteCode | undefined {
  return Object.hasOwn(frmtypeCodes, frmtype) ? frmtypeCodes[frmtype] : undefined;
}

export interface CheckFormAnswer {
  code: RouteCode;
  /** Absent when the answer carries no "$". */
  rights: string | undefined;
}

/** "<code>" or "<code>$<rights>"; parts after the second "$" are ignored; nothing is trimmed. */
export function parseCheckFormAnswer(text: string): CheckFormAnswer {
  const [code = '', rights] = text.split('$');
  return { code, rights };
}
