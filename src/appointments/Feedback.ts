import { RouteContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { requestUrl } from '../common/query';
import { getItemRaw } from '../common/store';
import { showStandIn } from '../shell/standin';

// The feedback page: the server's questionnaire for the current form; its controls are the server's.

export function feedbackUrl(): string {
  return requestUrl(serverBase() ?? '', '/admin/FeedbackTemplateMobile.jsp', [
    ['formid', getItemRaw(RouteContext.currentformid) ?? ''],
  ]);
}

export function startFeedback(): Promise<void> {
  return showStandIn({
    title: 'Feedback',
    reads: [RouteContext.currentformid],
    request: feedbackUrl(),
    actions: {},
  });
}
