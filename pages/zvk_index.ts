/*
 * Passes this page's own key to the shared entryPage.
 */
import { entryPage } from '../src/patient/entrypage';

entryPage('zvk_index');
