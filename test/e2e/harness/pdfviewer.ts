// A page that sizes the PDF viewer as the viewer pages do, with one viewer in it.
import '../../../src/common/pdfviewer.css';
import { startPage } from '../../../src/common/page';
import { showInViewer } from '../../../src/common/pdfviewer';

localStorage.setItem('ipadrs', 'http://127.0.0.1:9/orlixa/');
showInViewer(document.getElementById('divpdf'), 'sample.pdf');
void startPage();
