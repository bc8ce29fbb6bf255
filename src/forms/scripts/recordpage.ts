// The record host over the page: the change road's host, the page's servlet, its task queue and
// the engine's failure policy.

import { send } from '../../common/http';
import { pageTasks } from '../../common/taskqueue';
import { getFormulaValuerownum } from '../actions/formula';
import { appendRowMarkup, pageContext } from '../actions/operations';
import { replaceLabelvalues } from '../actions/substitution';
import { reportFormFailure } from '../fragment/failure';
import { formDocument } from '../fragment/port';
import { formServletUrlOf } from '../fragment/servlet';
import { stringmanipulationspop } from './assignments';
import { pageHost } from './operations';
import type { RecordHost } from './recordhost';

let made: RecordHost | null = null;

/**
 * Builds the host once and hands the same one to later callers. The first call also makes the
 * change road's host, whose port is shared, so both read and write the same form.
 */
export function recordPageHost(): RecordHost {
  if (made) return made;
  const change = pageHost();
  const ctx = pageContext({ port: change.port });
  // The spread must come first: members below it, such as `fire`, replace the change road's own.
  const host: RecordHost = {
    ...change,
    doc: formDocument(),
    servletUrl: (pairs) => formServletUrlOf(pairs),
    request: async (kind, url, body) => {
      // Only an undefined body leaves out the POST options; an empty string is still posted.
      const outcome = await send<string>(url, 'text', body === undefined ? {} : { method: 'POST', body });
      if (outcome.ok) return outcome.data;
      reportFormFailure(kind, outcome);
      return undefined;
    },
    later: (work) => {
      void pageTasks().run(work);
    },
    fire: (control, event) => pageTasks().settle(() => change.port.runHandler(control, event)),
    replaceLabelvalues: (text) => replaceLabelvalues(ctx, text),
    rowFormula: (expression, row) => getFormulaValuerownum(ctx, expression, 'grid', row),
    // Refers to `host` itself, which works because the function runs only after the constant is
    // set.
    displayPass: (script) => stringmanipulationspop(host, script, ''),
    appendRows: appendRowMarkup,
  };
  made = host;
  return host;
}
