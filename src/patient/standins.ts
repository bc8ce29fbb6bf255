import { LoginSession, PageFlags, PatientSession } from '../common/keys';
import { openPage } from '../common/navigate';
import { showStandIn } from '../shell/standin';

// Screens of the patient road that come with their own subsystems: the account list and each
// build's entry page. Each shows what it was handed and leads
// back to the home or the sign-in.

const home = () => openPage('PatientLoginThirdScreen');
const signIn = () => openPage('PatientLoginSecondScreen');

/** Each build's entry page: the hospital it belongs to. */
export const buildEntries: Readonly<Record<string, string>> = {
  tq_index: 'Talvuro Hospital',
  pvh_index: 'PVH Hospital',
  morvith_index: 'Morvith Hospital',
  kestrin_index: 'Kestrin Hospital',
  qesra_index: 'Qelmo VUE Clinic',
  rtk_index: 'Ruvelan Tesk Hospital',
  verrin_index: 'Verrin Hospital',
  yra_index: 'Yra Hospital',
  zvk_index: 'ZVK Hospitals',
  morvith_index_1: 'Morvith Hospital',
  morvith: 'Morvith Hospital',
  qesra: 'Quessa Clinic',
  tq: 'Talvuro Hospital',
  pvh: 'PVH Hospital',
  kestrin: 'Kestrin Hospital',
  verrin: 'Verrin Hospitals',
  rtk: 'Ruvelan Tesk Hospital',
  zvk: 'ZVK Hospitals',
  yra: 'Yra Hospitals',
};

export function startPatientStandIn(page: string): Promise<void> {
  if (page === 'addusers1')
    return showStandIn({
      title: 'Saved accounts',
      reads: [PatientSession.patmrno],
      actions: { Home: home, 'Add Users': signIn },
    });
  return showStandIn({
    title: buildEntries[page] ?? page,
    reads: [LoginSession.appname, PageFlags.adduser, PatientSession.patmrno, LoginSession.appurl],
    actions: { 'Sign in': signIn, Home: home },
  });
}
