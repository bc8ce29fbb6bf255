// The label a message shows for a field, from its control id.

const labelPrefixes = [
  'txttm',
  'txtdt',
  'txtarea',
  'txtdob',
  'selmul',
  'sel',
  'dat',
  'chkbox_',
  'txtmdgrd',
  'txtmenubtn',
  'dashqry',
  'txt',
] as const;

/** Drops the first matching type prefix (once), then the first "_searchid" and the first "hd_". */
export function replaceString(id: string): string {
  let text = id.trim();
  const prefix = labelPrefixes.find((p) => text.startsWith(p));
  if (prefix) text = text.slice(prefix.length);
  return text.replace('_searchid', '').replace('hd_', '');
}
