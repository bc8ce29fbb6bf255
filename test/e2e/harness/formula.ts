// Publishes the formula operations over the sample form and shows one evaluation on demand.
import { onReady, startPage } from '../../../src/common/page';
import { publish } from '../../../src/common/publish';
import { actionOperations } from '../../../src/forms/actions/operations';

// The same operations the form pages publish from their declaration.
publish(actionOperations, 'forms/actions');

onReady(() => {
  const result = document.getElementById('result')!;
  document.getElementById('evaluate')!.addEventListener('click', () => {
    const formula = (document.getElementById('formula') as HTMLInputElement).value;
    const mode = (document.getElementById('mode') as HTMLSelectElement).value;
    const value = window.getFormulaValue(formula, mode);
    result.textContent = value === undefined ? '(no value)' : `${typeof value}: ${String(value)}`;
  });
});
void startPage();
