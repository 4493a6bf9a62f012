// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SMS_CODE, storeOf } from './app';
import { UNCLAIMED_LIFETIME_MS, UPLOADS_PER_CALLER, UPLOAD_WINDOW_MS } from './pictures';
import { PICTURE_SAMPLES, multipartFile, refused, testBackend, type RawBody } from './testSupport';

// Strangers may upload before signing in (the company form's licence), so the store must not be
// theirs to fill: each caller has its share per window, and what no record takes is dropped.

const STRANGER = '203.0.113.7';
const NEIGHBOUR = '203.0.113.8';
const NOT_FOUND = refused('接口不存在', 404);

/**
 * The backend reads its time from here on each call, so a test passes an hour by adding to it;
 * every test starts again from the same moment.
 */
let clock: number;
beforeEach(() => {
  clock = Date.UTC(2025, 5, 1, 8, 0, 0);
});
const backend = testBackend({ signIn: false, now: () => clock });

/**
 * Uploads are counted by the request's IP, so `from` decides whose share an upload uses.
 */
async function upload(from = STRANGER, body: RawBody = multipartFile(PICTURE_SAMPLES.png)) {
  const res = await backend.app.inject({
    method: 'POST',
    url: '/h5/file/upload',
    ...body,
    remoteAddress: from,
  });
  return res.json();
}

/**
 * An upload answers with an absolute URL or a bare path, depending on the configured origin; the
 * dummy base lets both parse, and only the path is requested.
 */
const served = async (url: string) =>
  (await backend.app.inject({ url: new URL(url, 'http://x').pathname })).statusCode;

/** Two file parts "file", each a picture, in one body. */
function twoFiles(): RawBody {
  // Both parts carry the field name "file", so the second is refused for being one too many, not
  // for its name.
  const boundary = 'two-files';
  const part = (name: string) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      PICTURE_SAMPLES.png,
      Buffer.from('\r\n'),
    ]);
  return {
    payload: Buffer.concat([part('a.png'), part('b.png'), Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('the picture store', () => {
  it('takes only so many uploads from one caller in a window, others still upload', async () => {
    for (let i = 0; i < UPLOADS_PER_CALLER; i++) expect((await upload()).code).toBe(true);
    // With 20 uploads counted, `admit` turns the 21st away before its body is read.
    expect(await upload()).toEqual(refused('上传过于频繁，请稍后再试'));
    expect((await upload(NEIGHBOUR)).code).toBe(true);
    clock += UPLOAD_WINDOW_MS;
    expect((await upload()).code).toBe(true);
  });

  it('drops a picture that no record took after a while, and keeps one that the company form took', async () => {
    const unclaimed: string = (await upload()).data;
    const licence: string = (await upload()).data;
    const mobile = '13912345678';
    await backend.get('/h5/login/register/verify', { mobile }, '');
    const registered = await backend.sendForm(
      'POST',
      '/h5/login/register',
      new URLSearchParams({
        mobile,
        password: 'secret-1',
        repassword: 'secret-1',
        sms_code: DEFAULT_SMS_CODE,
      }).toString(),
      '',
    );
    // `code` carries the uploaded picture's URL, the only link between this form and the licence
    // photo.
    const form = new URLSearchParams({
      access_token: registered.data.access_token,
      company_name: '深圳远航科技有限公司',
      real_name: '陈晨',
      business_license: '91440300MA5F1234X',
      code: licence,
    });
    expect((await backend.sendForm('POST', '/h5/login/register/info', form.toString(), '')).code).toBe(true);

    // A sweep drops unclaimed pictures whose age has reached the lifetime: at 3,599,999 ms both
    // stay, one millisecond later the unclaimed one goes.
    clock += UNCLAIMED_LIFETIME_MS - 1;
    storeOf(backend.app).sweep();
    expect([await served(unclaimed), await served(licence)]).toEqual([200, 200]);
    clock += 1;
    // Lookups don't check age, so an expired picture is served until a sweep removes it.
    storeOf(backend.app).sweep();
    expect(await served(licence)).toBe(200);
    expect((await backend.app.inject({ url: unclaimed })).json()).toEqual(NOT_FOUND);
  });

  it('refuses an upload with two file parts by name', async () => {
    expect(await upload(STRANGER, twoFiles())).toEqual(refused('一次只能上传一张图片'));
  });
});
