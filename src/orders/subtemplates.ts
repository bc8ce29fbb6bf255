import { entryRowOperations } from './entryrow';
import { provideOperations } from './later';
import { loadOperations } from './load';
import { saveOperations } from './save';

// The sub-templates' entry row, load and save: loaded when the orders screen opens, since nothing
// else on the record pages needs them.

export const subTemplateOperations = { ...entryRowOperations, ...loadOperations, ...saveOperations };

provideOperations('orders', subTemplateOperations);
