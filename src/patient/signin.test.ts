import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryFiles, setDatabaseBackend } from '../common/database';
import { signInOperations } from './signin';

afterEach(() => {
  document.body.replaceChildren();
});

describe('a save of the sign-in that fails', () => {
  it('says "Error processing SQL" with its code and makes Login usable again', async () => {
    document.body.innerHTML =
      '<button id="btnMob" disabled>Please Wait..</button><div id="progressing" style="display: block"></div>';
    setDatabaseBackend({ loadEngine: () => Promise.reject(new Error('no engine')), files: memoryFiles() });
    const saved = signInOperations.createdb('1');
    await vi.waitFor(() =>
      expect(document.getElementById('native-dialog-message')?.textContent).toBe('Error processing SQL0'),
    );
    expect(await saved).toBe(false);
    expect((document.getElementById('btnMob') as HTMLButtonElement).disabled).toBe(false);
    expect(document.getElementById('progressing')?.style.display).toBe('none');
  });
});
