/*
 * Checks in a page fragment that a division has at most one open dialog, and that closing it
 * restores the page and lets it open again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { showFragmentDialog } from './fragmentdialog';

describe('showFragmentDialog', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="place"><div id="box" style="display:none">content</div></div>';
  });

  it('asked again while open keeps the one dialog; closing it leaves no backdrop', () => {
    const box = document.getElementById('box') as HTMLElement;
    const closed: string[] = [];
    const first = showFragmentDialog(box, { buttons: [], onClose: () => closed.push('first') });
    const second = showFragmentDialog(box, { buttons: [], onClose: () => closed.push('second') });
    expect(second).toBe(first);
    expect(document.querySelectorAll('.fragment-dialog-backdrop')).toHaveLength(1);
    second.close();
    expect(document.querySelectorAll('.fragment-dialog-backdrop')).toHaveLength(0);
    expect(box.parentElement?.id).toBe('place');
    expect(box.style.display).toBe('none');
    // The second call returned the open dialog and dropped its own options, so `second.close()`
    // runs the first call's `onClose` and 'second' is never pushed.
    expect(closed).toEqual(['first']);
    // Closed, it opens anew.
    showFragmentDialog(box, { buttons: [] });
    expect(document.querySelectorAll('.fragment-dialog-backdrop')).toHaveLength(1);
  });
});
