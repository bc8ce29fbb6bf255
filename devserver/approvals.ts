// The laboratory results waiting for a doctor's approval in the development hospital: 60 results
// of every status, the doctors who sign them, and which user may sign as which doctor. Approvals
// and forwards change them in memory; /__reset puts them back.

export type ResultStatus = 'Approved' | 'UnApproved' | 'Pending';

export interface ApprovalResult {
  reqid: string;
  testid: string;
  reqno: string;
  locreqno: string;
  patientnm: string;
  testnm: string;
  schemeid: string;
  tcode: string;
  diagnosis: string;
  type: string;
  formid: string;
  deptid: string;
  priority: string;
  status: ResultStatus;
  /** "1": a pending result the laboratory has flagged. */
  check: string;
  /** The doctor id of whoever approved it. */
  approvedBy: string;
  /** The doctor it was forwarded to, if any. */
  forwardedTo: string;
  /** The result's form has an update query the server cannot run: approving it fails. */
  brokenQuery: boolean;
  components: [string, string, string][];
}

export interface ApprovalDoctor {
  DOCID: string;
  DOCTORNM: string;
  /** The user who signs in as this doctor; empty for a doctor without an account. */
  user: string;
  consultant: boolean;
}

export interface ApprovalSamples {
  results: ApprovalResult[];
  doctors: ApprovalDoctor[];
  depts: { DEPTID: string; DEPTNM: string }[];
  others: { KEY_ID: string; VALUE_ID: string }[];
}

const patients = [
  'Ravi Kumar',
  'Anita Desai',
  'Joseph Mathew',
  'Fatima Begum',
  'Suresh Pillai',
  'Lakshmi Iyer',
  'Arjun Reddy',
  'Mary Thomas',
  'Imran Khan',
  'Divya Menon',
  'Gopal Nair',
  'Sunita Rao',
];

const tests: [string, string, [string, string, string][]][] = [
  [
    'Complete Blood Count',
    'DP2',
    [
      ['Haemoglobin', '13.2 g/dL', '12.0 - 16.0'],
      ['WBC', '7,400 /cumm', '4,000 - 11,000'],
      ['Platelets', '2.6 lakh/cumm', '1.5 - 4.5'],
    ],
  ],
  ['Fasting Blood Sugar', 'DP1', [['Glucose (fasting)', '104 mg/dL', '70 - 110']]],
  [
    'Lipid Profile',
    'DP1',
    [
      ['Total cholesterol', '212 mg/dL', '< 200'],
      ['HDL', '44 mg/dL', '> 40'],
      ['LDL', '138 mg/dL', '< 130'],
    ],
  ],
  ['Serum Creatinine', 'DP1', [['Creatinine', '0.9 mg/dL', '0.6 - 1.2']]],
  ['Urine Culture', 'DP3', [['Growth', 'No growth after 48 hours', '']]],
  [
    'Liver Function Test',
    'DP1',
    [
      ['Bilirubin (total)', '0.8 mg/dL', '0.2 - 1.2'],
      ['SGPT', '32 U/L', '< 40'],
    ],
  ],
];

const diagnoses = ['Fever', 'Diabetes', 'Hypertension', 'Check-up', 'UTI', 'Anaemia'];
const statuses: ResultStatus[] = ['UnApproved', 'Approved', 'Pending'];

export function approvalSamples(): ApprovalSamples {
  const results: ApprovalResult[] = [];
  for (let i = 0; i < 60; i += 1) {
    const [testnm, deptid, components] = tests[i % tests.length] as (typeof tests)[number];
    const status = statuses[i % 3] ?? 'UnApproved';
    const n = String(1001 + i);
    results.push({
      reqid: `RQ${n}`,
      testid: `T${String((i % tests.length) + 1).padStart(2, '0')}`,
      reqno: `LAB/${n}`,
      locreqno: `W3-${n}`,
      patientnm: patients[i % patients.length] ?? '',
      testnm,
      schemeid: `SC${(i % 4) + 1}`,
      tcode: `TC${i % tests.length}`,
      diagnosis: diagnoses[i % diagnoses.length] ?? '',
      type: i % 5 === 0 ? '2' : '1',
      formid: 'DGF01',
      deptid,
      priority: i % 4 === 0 ? 'U' : 'R',
      status,
      check: status === 'Pending' && i % 2 === 0 ? '1' : '0',
      // Every approved sample but one was signed by Dr Asha Rao; that one by a colleague.
      approvedBy: status === 'Approved' ? (i === 4 ? 'D8' : 'D7') : '',
      forwardedTo: '',
      brokenQuery: i === 9,
      components,
    });
  }
  return {
    results,
    doctors: [
      { DOCID: 'D7', DOCTORNM: 'Dr Asha Rao', user: 'U0001', consultant: false },
      { DOCID: 'D8', DOCTORNM: 'Dr Vikram Sen', user: 'U0003', consultant: false },
      { DOCID: 'D9', DOCTORNM: 'Dr Leela Joseph', user: 'U0004', consultant: true },
      { DOCID: 'D12', DOCTORNM: 'Dr Hari Varma', user: '', consultant: true },
    ],
    depts: [
      { DEPTID: 'DP1', DEPTNM: 'Biochemistry' },
      { DEPTID: 'DP2', DEPTNM: 'Haematology' },
      { DEPTID: 'DP3', DEPTNM: 'Microbiology' },
    ],
    others: [
      { KEY_ID: 'R', VALUE_ID: 'Routine' },
      { KEY_ID: 'U', VALUE_ID: 'Urgent' },
    ],
  };
}

/** The doctor a user signs as, if any. */
export function ownDoctor(samples: ApprovalSamples, userid: string): ApprovalDoctor | undefined {
  return samples.doctors.find((d) => d.user !== '' && d.user === userid);
}
