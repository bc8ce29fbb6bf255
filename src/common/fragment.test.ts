import { beforeEach, describe, expect, it } from 'vitest';
import { ForeignFragmentError, fromSignedInServer, insertFragment } from './fragment';

describe('insertFragment', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('ipadrs', 'https://his.example:8443/orlixa/');
  });

  it.each([
    ['https://his.example:8443/orlixa/formview?x=1', true],
    ['https://HIS.example:8443/other/', true],
    ['http://his.example:8443/orlixa/', false],
    ['https://his.example:9443/orlixa/', false],
    ['https://evil.example/orlixa/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s from the signed-in server: %s', (address, ok) => {
    expect(fromSignedInServer(address)).toBe(ok);
  });

  it('refuses a fragment from elsewhere and leaves the container alone', async () => {
    const box = document.createElement('div');
    box.textContent = 'before';
    await expect(insertFragment(box, '<b>x</b>', 'https://evil.example/f')).rejects.toBeInstanceOf(
      ForeignFragmentError,
    );
    expect(box.textContent).toBe('before');
  });

  it('refuses a script of the fragment that points elsewhere, keeping the markup', async () => {
    const box = document.createElement('div');
    const html = '<button onclick="loadpage(1)">Go</button><script src="https://evil.example/x.js"></script>';
    await expect(insertFragment(box, html, 'https://his.example:8443/orlixa/formview')).rejects.toThrow(
      /refused/,
    );
    expect(box.querySelector('button')?.getAttribute('onclick')).toBe('loadpage(1)');
    expect(box.querySelector('script')).toBeNull();
  });

  it('no signed-in server means no fragment at all', async () => {
    localStorage.removeItem('ipadrs');
    await expect(
      insertFragment(document.createElement('div'), 'x', 'https://his.example:8443/'),
    ).rejects.toThrow();
  });
});
