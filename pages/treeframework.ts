import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/common/pdfviewer.css';
import { onReady, startPage } from '../src/common/page';
import { loadTreeScript, startTree } from '../src/reports/treeframework';

void loadTreeScript();
onReady(startTree);
void startPage();
