// The form's current time text: the 12-hour hour with two digits, the minutes as a plain number,
// seconds always 00 ("09:5:00 am"). The server's own forms read it in this shape, so the unpadded
// minutes stay.

/** "12" stands for noon and for hour 0; the clearing's variant keeps hour 0 as "00". */
export function currentTimeText(now: Date = new Date(), zeroHourAsTwelve = true): string {
  const hours = now.getHours();
  let h = hours % 12;
  if (h === 0 && (hours === 12 || zeroHourAsTwelve)) h = 12;
  return `${String(h).padStart(2, '0')}:${now.getMinutes()}:00 ${hours < 12 ? 'am' : 'pm'}`;
}
