import crmBuildFile from '../../builds/crm.json';
import { type BuildSettings, validateBuildSettings } from '../../builds/schema';

// The CRM sign-in page signs in to one fixed server. Its settings come from the CRM build's own file,
// whichever build carries the page, and are checked like any build file.

export const crmSettings: BuildSettings = validateBuildSettings(crmBuildFile, 'builds/crm.json');

export interface FixedServer {
  hospname: string;
  ipaddress: string;
  portnumber: string;
  hostname: string;
}

export function crmServer(settings: BuildSettings = crmSettings): FixedServer {
  return {
    hospname: settings.crmHospitalName,
    ipaddress: settings.crmAddress,
    portnumber: settings.crmPort,
    hostname: settings.crmContext,
  };
}
