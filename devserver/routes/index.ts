// Every route set of the hospital server, under its context path.

import type { Route } from '../router';
import { approvalRoutes } from './approvals';
import { attachmentRoutes } from './attachments';
import { chartRoutes } from './charts';
import { dashboardRoutes } from './dashboards';
import { deviceRoutes } from './device';
import { displayFormRoutes } from './displayforms';
import { drillRoutes } from './drill';
import { feedbackRoutes } from './feedback';
import { fileRoutes } from './files';
import { formRoutes } from './forms';
import { formLookupRoutes } from './lookups';
import { managementRoutes } from './management';
import { navigationRoutes } from './navigation';
import { notificationRoutes } from './notifications';
import { olderScheduleRoutes } from './olderschedule';
import { orderRoutes } from './orders';
import { encounterRoutes } from './orders-encounters';
import { lookupRoutes } from './orders-lookups';
import { planningRoutes } from './orders-planning';
import { patientRoutes } from './patients';
import { patientViewRoutes } from './patientviews';
import { paymentRoutes } from './payment';
import { profileRoutes } from './profile';
import { recordDocumentRoutes } from './recorddocs';
import { recordRoutes } from './records';
import { reportRoutes } from './reports';
import { scheduleRoutes } from './schedule';
import { screenStandInRoutes } from './screens';
import { signinRoutes } from './signin';
import { themeRoutes } from './theme';

export const contextPath = 'orlixa';

// Navigation before sign-in: it answers the location refusals and hands every other sign-in request on.
export const hospitalRoutes: readonly Route[] = [
  ...formRoutes,
  ...dashboardRoutes,
  ...chartRoutes,
  ...drillRoutes,
  ...managementRoutes,
  ...formLookupRoutes,
  ...attachmentRoutes,
  ...approvalRoutes,
  ...navigationRoutes,
  ...signinRoutes,
  ...themeRoutes,
  ...fileRoutes,
  ...deviceRoutes,
  ...notificationRoutes,
  ...orderRoutes,
  ...lookupRoutes,
  ...encounterRoutes,
  ...planningRoutes,
  ...recordRoutes,
  ...reportRoutes,
  ...recordDocumentRoutes,
  ...patientRoutes,
  ...profileRoutes,
  ...patientViewRoutes,
  ...scheduleRoutes,
  ...olderScheduleRoutes,
  ...displayFormRoutes,
  ...feedbackRoutes,
  ...paymentRoutes,
  // Last, so that a screen's own route set, once registered, answers instead.
  ...screenStandInRoutes,
];
