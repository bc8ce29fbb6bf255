// @vitest-environment node

import { describe, expect, it } from 'vitest';
import { useDevServer } from '../testserver';

/**
 * Returns a getter, called inside the tests to read the running server's address.
 */
const devServer = useDevServer();

/**
 * Names the user in userid, the field the server looks at first.
 */
const ordinary = (userid: string) => `&mobile=yes&usernm=x&userid=${userid}&guserid=${userid}&gusernm=x`;
/**
 * Has no userid, so the server has to fall back to guserid.
 */
const signed = (signer: string) => `&mobile=yes&guserid=${signer}&gusernm=admin&version=APP`;

async function upload(fileName: string): Promise<{ status: number; text: string }> {
  const boundary = '----r19';
  // Written by hand because the parser takes the first line as the boundary and relies on exact
  // CRLF breaks.
  const body =
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\n` +
    `Content-Type: text/plain\r\n\r\n%PDF-1.4 note\r\n--${boundary}--\r\n`;
  const res = await fetch(`${devServer().httpUrl}/orlixa/UploadFilesVF?wfid=wf0101&type=pdf`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  });
  return { status: res.status, text: await res.text() };
}

describe('uploaded attachments', () => {
  it('are taken under a name of one plain segment and served only to a signed-in user', async () => {
    const reply = await upload('../../etc/pass wd.pdf');
    // The reply is "File uploaded", the sent name and the stored name, joined by "$".
    const [, shown, stored = ''] = reply.text.split('$');
    expect([reply.status, shown]).toEqual([200, '../../etc/pass wd.pdf']);
    expect(stored).toMatch(/^[A-Za-z0-9._-]+$/);
    // A leading dot would make a hidden or parent-like name.
    expect(stored).not.toMatch(/^\./);
    const file = (suffix: string) =>
      fetch(`${devServer().httpUrl}/dmsvf/${encodeURIComponent(stored)}?${suffix.slice(1)}`);
    // Must come before the login below, as it shows the refusal while U0001 is still signed out.
    expect((await file(ordinary('U0001'))).status).toBe(403);
    await fetch(`${devServer().httpUrl}/orlixa/login?username=doctor&password=doc123&type=login`);
    // A login by one user does not open the file to another id.
    expect((await file(ordinary('U0002'))).status).toBe(403);
    // After a password-confirmed save the page sends the signer's suffix.
    const got = await file(signed('U0001'));
    // The text ends at "note": the line break before the closing boundary is not part of the file.
    expect([got.status, got.headers.get('content-type'), await got.text()]).toEqual([
      200,
      'application/pdf',
      '%PDF-1.4 note',
    ]);
  });
});
