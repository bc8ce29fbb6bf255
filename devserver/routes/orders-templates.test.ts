// @vitest-environment node

import { describe, expect, it } from 'vitest';
import type { RequestContext } from '../router';
import { createState } from '../state';
import { templateRequest } from './orders-templates';

// Whole templates on the server side: who asks is the signed-in user of the server's session, and
// what that user may not touch is refused.

function ask(state: ReturnType<typeof createState>, params: Record<string, string>): string {
  // Only these three members are filled in, hence the cast. A handler that starts reading another
  // part of the context needs it added here.
  const ctx = {
    method: 'POST',
    state,
    param: (name: string) => params[name],
  } as unknown as RequestContext;
  // A type that templateRequest does not know gives undefined, which becomes '' here and so fails
  // the patterns below.
  return String(templateRequest(ctx)?.body ?? '');
}

// The cases share one state, so a save stays in force for the later ones: the own update leaves W1
// with no parts, as savealldata is empty.
describe('whole-template requests', () => {
  const state = createState();
  state.signedIn.set('U0001', 'doctor');
  state.sessionUser = 'U0001';
  const save = { type: 'saveall', savealldata: '', tempnm: 'Mine', temptype: '1' };

  it.each([
    ["another doctor's key to update", { ...save, editid: 'W2' }, /^ERROR/],
    ['the hospital scope without the right', { ...save, temptype: '2' }, /^ERROR/],
    ["another doctor's template to delete", { type: 'delalltemp', delid: 'W2' }, /another doctor/],
    ['an own update', { ...save, editid: 'W1' }, /^W1$/],
  ])('%s', (_name, params, answer) => {
    expect(ask(state, params)).toMatch(answer);
  });

  it('nothing is saved without a signed-in user', () => {
    const signedOut = createState();
    expect(ask(signedOut, save)).toMatch(/^ERROR/);
  });

  // The template is read back through the apply request, so the refusal is proved by its content
  // and not only by its answer.
  it("a refused update leaves the other doctor's template as it was", () => {
    ask(state, { ...save, editid: 'W2', tempnm: 'Taken' });
    expect(ask(state, { type: 'fillalldata', webid: 'wfB', genid: 'W2' })).toContain('Urine culture');
  });
});
