/*
 * Checks how the terminal name is chosen: the model counts only when an address is known too,
 * otherwise the build's name stands in for the whole result.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../common/build';
import { registrationTerminal } from './register';

describe('terminal of a registration', () => {
  it.each([
    ['the model and "REG"', '10.0.0.7', 'SM-A515F', 'SM-A515FREG'],
    ["no interface service: the build's name", null, 'SM-A515F', buildSettings.registrationTerminal],
    ["no model: the build's name", '10.0.0.7', undefined, buildSettings.registrationTerminal],
  ])('%s', (_case, ip, model, expected) => {
    expect(registrationTerminal(ip, model)).toBe(expected);
  });
});
