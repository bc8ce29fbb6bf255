/*
 * Publishes the viewer's operations, begins loading the report script, and queues the viewer's
 * start-up.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/common/pdfviewer.css';
import '../src/reports/globalreport.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import {
  drawReport,
  loadReportScript,
  reportViewerOperations,
  startReportViewer,
} from '../src/reports/globalreport';

publish(reportViewerOperations, 'reports/globalreport');
void loadReportScript();
onReady(startReportViewer);
// Drawing waits for startPage to fulfil; if it rejects, drawReport is not called.
void startPage().then(drawReport);
