import { columnRuleOperations } from './columnrules';
import { entryRowOperations } from './entryrow';
import { provideOperations } from './later';
import { loadOperations } from './load';
import { lookupOperations } from './lookups';
import { saveOperations } from './save';
import { savedTemplateOperations } from './savedtemplates';
import { wholeTemplateOperations } from './wholetemplates';

// The sub-templates' entry row, load and save, their lookups, column rules and templates: loaded when the
// orders screen opens, since nothing else on the record pages needs them.

export const subTemplateOperations = {
  ...entryRowOperations,
  ...loadOperations,
  ...saveOperations,
  ...lookupOperations,
  ...columnRuleOperations,
  ...savedTemplateOperations,
  ...wholeTemplateOperations,
};

provideOperations('orders', subTemplateOperations);
