/*
 * Builds one set of result operations, which serves both the published names and the page's own
 * start.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/records/approval/approval.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { newerResult, resultOperations } from '../src/records/approval/results';
import { statusbar } from '../src/shell/chrome';

/**
 * The newerResult argument selects the variant; ops.load below comes from this same set.
 */
const ops = resultOperations(newerResult);
publish(ops, 'records/approval/results');
onReady(statusbar);
onReady(ops.load);
void startPage();
