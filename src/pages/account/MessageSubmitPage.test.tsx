/*
 * Drives the company information form as a member would, in a navigator whose bottom route is a
 * stub login page, with the backend, the toast and the picture picker replaced by fakes. A test
 * opens the form, picks pictures, types and submits, and decides itself when and in which order
 * the pending requests are answered; that is how late and refused uploads are produced. The toast
 * calls, the backend and the blob-to-URL map start fresh before each test. The tests of the
 * delayed close switch to fake timers just before they answer the submission.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { memoryStorage } from '../../../test/memoryStorage';
import type { RouteFactory } from '../../core/Navigator';
import { showToast } from '../../platform/toast';
import { pickImage } from '../../platform/imagePicker';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { SpUtil } from '../../core/SpUtil';
import { MessageSubmitPage, type MessageSubmitArgs } from './MessageSubmitPage';
import { fakeBackend, ok, refused } from '../../../test/pageTestKit';

// vitest hoists these calls above the imports, so the page and this test share the same mock
// functions.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../platform/imagePicker', () => ({ pickImage: vi.fn() }));

const UPLOAD = '/h5/file/upload';
const SUBMIT = '/h5/login/register/info';

function LoginStub() {
  return <p>登录页</p>;
}

/**
 * The arguments of the push are handed to the page as they are, so a test chooses the token that
 * ends up in the submission.
 */
const factory: RouteFactory = ({ name, arguments: args }) => {
  if (name === '/') return { name, build: () => <LoginStub /> };
  if (name === '/submitmessage') {
    return { name, build: () => <MessageSubmitPage arguments={args as MessageSubmitArgs} /> };
  }
  return null;
};

let objectUrls: Map<Blob, string>;
let backend: ReturnType<typeof fakeBackend>;

beforeEach(async () => {
  // Earlier toast calls must be gone, or the `not.toHaveBeenCalled` checks would see those of the
  // previous test.
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await memoryStorage();
  backend = fakeBackend();
  objectUrls = new Map();
  let n = 0;
  // Numbers the URLs in order of creation (the first is "blob:picture-1") and files them under the
  // blob object itself, so a test can tell which picture the box shows by looking up the blob it
  // picked.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const url = `blob:picture-${++n}`;
    objectUrls.set(blob, url);
    return url;
  });
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // Without this, the tests that follow one with a fake clock would run on it too.
  vi.useRealTimers();
});
afterAll(() => SpUtil._resetForTest());

/**
 * Leaves the stack at "/" with the form above it. The push is not awaited here; the flush is what
 * lets the form appear before the caller looks for its fields.
 */
async function openForm(
  args: MessageSubmitArgs = { access_token: 'pending-token' },
): Promise<NavigatorHarness> {
  const harness = renderNavigator({ factory });
  void harness.run(() => harness.topPage().push('/submitmessage', args));
  await harness.flush();
  return harness;
}

const picture = (label: string) => new Blob([label], { type: 'image/jpeg' });

/** "上传", then the sheet's item, then the picker gives `file` (null: cancelled). */
async function pick(file: Blob | null, item: '相机' | '相册' = '相册') {
  // Queued before the clicks, because the picker is called as a result of them. One queued value
  // serves one pick.
  vi.mocked(pickImage).mockResolvedValueOnce(file);
  fireEvent.click(screen.getByRole('button', { name: '上传' }));
  // The lookup stays inside the sheet, so a button of the same name elsewhere on the page could
  // not be hit.
  fireEvent.click(within(screen.getByRole('dialog', { name: '选择' })).getByRole('button', { name: item }));
  // An empty async act lets the picker's promise and the state changes after it settle, so the
  // upload request is out when `pick` returns.
  await act(async () => {});
}

/**
 * Replaces the whole text with a single change event. React reports no change when the text equals
 * what the field already holds, so typing '' into an empty field leaves the page untouched.
 */
function type(hint: string, text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: hint }), { target: { value: text } });
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
/**
 * The filter keeps the order of its list, so expected arrays must name the messages in field
 * order: company, name, licence.
 */
const shownMessages = () =>
  ['公司名称不能为空', '姓名不能为空', '营业执照不能为空'].filter((m) => screen.queryByText(m) !== null);

describe('MessageSubmitPage', () => {
  it('shows the form with no messages on first display', async () => {
    await openForm();
    expect(screen.getByRole('heading', { name: '信息提交' })).toBeInTheDocument();
    // The placeholders are read in document order, which pins the order of the fields as well as
    // their texts.
    const hints = screen.getAllByRole('textbox').map((field) => field.getAttribute('placeholder'));
    expect(hints).toEqual([
      '请输入公司名称',
      '请输入公司职位',
      '请输入姓名',
      '请输入推荐人',
      '请输入营业执照',
    ]);
    expect(screen.getByRole('img', { name: '未选择照片' })).toHaveAttribute(
      'src',
      expect.stringMatching(/upload\.png$/),
    );
    // All three required fields are empty here, yet nothing is shown, since validation starts with
    // the first change of the page.
    expect(shownMessages()).toEqual([]);
  });

  it('sizes the picture box and its buttons in design units, the buttons with the default label size', async () => {
    // The design width is state outside the component. The finally block sets it back even when an
    // expectation fails, so later tests do not run with 375.
    ScreenAdaptr.init({ width: 375 });
    try {
      await openForm();
      expect(screen.getByRole('img', { name: '未选择照片' }).parentElement).toHaveStyle({
        width: '227px',
        height: '140px',
      });
      for (const label of ['上传', '删除']) {
        expect(screen.getByRole('button', { name: label })).toHaveStyle({
          width: '60px',
          height: '30px',
          fontSize: '18px',
        });
      }
    } finally {
      ScreenAdaptr.init();
    }
  });

  // Validation is switched on for the whole page, not per field: an 'x' in the optional referrer
  // field brings up all three messages, and filling in the name then removes just that one.
  it('marks every empty required field from the first keystroke in any field on', async () => {
    await openForm();
    type('请输入推荐人', 'x');
    expect(shownMessages()).toEqual(['公司名称不能为空', '姓名不能为空', '营业执照不能为空']);
    type('请输入姓名', '李四');
    expect(shownMessages()).toEqual(['公司名称不能为空', '营业执照不能为空']);
  });

  // The picture check comes before the step that turns messages on, so the empty fields stay
  // unmarked.
  it('refuses a submission without an uploaded picture before validating, with a toast only', async () => {
    await openForm();
    submit();
    expect(showToast).toHaveBeenCalledWith('请上传营业执照');
    expect(shownMessages()).toEqual([]);
    expect(backend.to(SUBMIT)).toHaveLength(0);
  });

  it.each([
    {
      name: 'all empty',
      company: '',
      realName: '',
      licence: '',
      messages: ['公司名称不能为空', '姓名不能为空', '营业执照不能为空'],
    },
    {
      name: 'blanks only',
      company: '   ',
      realName: '\t',
      licence: ' ',
      messages: ['公司名称不能为空', '姓名不能为空', '营业执照不能为空'],
    },
    {
      name: 'company of blanks',
      company: '  ',
      realName: '李四',
      licence: 'L-1',
      messages: ['公司名称不能为空'],
    },
    { name: 'name missing', company: 'ACME', realName: '', licence: 'L-1', messages: ['姓名不能为空'] },
    {
      name: 'licence of blanks',
      company: 'ACME',
      realName: '李四',
      licence: '  ',
      messages: ['营业执照不能为空'],
    },
    { name: 'blanks around text', company: ' ACME ', realName: ' 李四', licence: 'L-1 ', messages: [] },
  ])('validates trimmed text: $name', async ({ company, realName, licence, messages }) => {
    await openForm();
    // Each row first gets an uploaded picture; otherwise the submission would stop at the picture
    // check and never reach the fields.
    await pick(picture('a'));
    await backend.only(UPLOAD).answer(ok('/uploads/a.png'));
    type('请输入公司名称', company);
    type('请输入姓名', realName);
    type('请输入营业执照', licence);
    submit();
    expect(shownMessages()).toEqual(messages);
    // Field errors appear under their fields and raise no toast.
    expect(showToast).not.toHaveBeenCalled();
    const sent = backend.to(SUBMIT);
    // The expected messages also decide the expected traffic: an empty list means one request,
    // anything else means none.
    expect(sent).toHaveLength(messages.length === 0 ? 1 : 0);
    if (sent.length) {
      // Sent as typed: the blanks stay.
      expect(sent[0].json).toMatchObject({
        company_name: company,
        real_name: realName,
        business_license: licence,
      });
    }
  });

  it('uploads the picked photo as one part "file" named "imageName.png" and submits its path with the fields in order', async () => {
    await openForm({ access_token: 'pending-token' });
    const photo = picture('licence bytes');
    await pick(photo, '相机');
    expect(pickImage).toHaveBeenCalledWith('camera');
    expect(screen.getByRole('img', { name: '营业执照照片' })).toHaveAttribute('src', objectUrls.get(photo));

    const upload = backend.only(UPLOAD);
    expect(upload.method).toBe('POST');
    const form = upload.form!;
    // Comparing the full key list also rules out extra parts next to the file.
    expect([...form.keys()]).toEqual(['file']);
    const part = form.get('file') as File;
    expect(part.name).toBe('imageName.png');
    // The blob was made as image/jpeg, but the part goes out with the generic type.
    expect(part.type).toBe('application/octet-stream');
    expect(await part.text()).toBe('licence bytes');

    await upload.answer(ok('/uploads/licence.png'));
    type('请输入公司名称', 'ACME');
    type('请输入姓名', '李四');
    type('请输入营业执照', '91310000');
    submit();
    const sent = backend.only(SUBMIT);
    expect(sent.method).toBe('POST');
    // Compared as a list of pairs because `toEqual` on plain objects ignores key order. Optional
    // fields left empty are sent as '' and not dropped.
    expect(Object.entries(sent.json as Record<string, unknown>)).toEqual([
      ['company_name', 'ACME'],
      ['position', ''],
      ['real_name', '李四'],
      ['recommend', ''],
      ['business_license', '91310000'],
      ['code', '/uploads/licence.png'],
      ['access_token', 'pending-token'],
    ]);
  });

  it('submits the path of the picture shown: a late answer for a replaced picture is ignored', async () => {
    await openForm();
    type('请输入公司名称', 'ACME');
    type('请输入姓名', '李四');
    type('请输入营业执照', 'L-1');
    const first = picture('first');
    const second = picture('second');
    await pick(first);
    await pick(second);
    expect(screen.getByRole('img', { name: '营业执照照片' })).toHaveAttribute('src', objectUrls.get(second));
    // Taken in sending order, so the answers below can arrive the other way round.
    const [firstUpload, secondUpload] = backend.to(UPLOAD);

    submit(); // the shown picture is still uploading
    // A pending upload makes the tap do nothing at all; it is not treated as a missing picture,
    // which would raise a toast.
    expect(backend.to(SUBMIT)).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();

    await secondUpload.answer(ok('/uploads/second.png'));
    // The first picture's path arrives last. If the latest answer won, the code below would be
    // first.png.
    await firstUpload.answer(ok('/uploads/first.png'));
    submit();
    expect(backend.only(SUBMIT).json).toMatchObject({ code: '/uploads/second.png' });
  });

  // The first path was already stored when the second picture replaced it. After the refusal there
  // is no usable path, so the tap ends in the missing-picture toast instead of falling back to
  // first.png.
  it('never submits the path of a replaced picture when the shown one failed to upload', async () => {
    await openForm();
    await pick(picture('first'));
    await backend.to(UPLOAD)[0].answer(ok('/uploads/first.png'));
    await pick(picture('second'));
    await backend.to(UPLOAD)[1].answer(refused('上传失败'));
    submit();
    expect(showToast).toHaveBeenCalledWith('请上传营业执照');
    expect(backend.to(SUBMIT)).toHaveLength(0);
  });

  // A refusal shows the backend's own message. The other three are successful answers whose data
  // is no usable path ('', null, an object), and they get the general network message.
  it.each([
    {
      name: 'refused',
      answer: refused('只能上传PNG、JPEG、GIF或WebP格式的图片'),
      toast: '只能上传PNG、JPEG、GIF或WebP格式的图片',
    },
    { name: 'answered with an empty path', answer: ok(''), toast: '网络错误' },
    { name: 'answered without a path', answer: ok(null), toast: '网络错误' },
    { name: 'answered with no text', answer: ok({ url: '/uploads/a.png' }), toast: '网络错误' },
  ])(
    'takes a picture whose upload was $name out of the box: nothing shown, nothing to submit',
    async ({ answer, toast }) => {
      await openForm();
      type('请输入公司名称', 'ACME');
      type('请输入姓名', '李四');
      type('请输入营业执照', 'L-1');
      await pick(picture('not a picture'));
      await backend.only(UPLOAD).answer(answer);
      expect(showToast).toHaveBeenCalledWith(toast);
      expect(screen.queryByRole('img', { name: '营业执照照片' })).toBeNull();
      expect(screen.getByRole('img', { name: '未选择照片' })).toBeInTheDocument();
      submit();
      // Checks the last call, since the upload's own toast came before it.
      expect(showToast).toHaveBeenLastCalledWith('请上传营业执照');
      expect(backend.to(SUBMIT)).toHaveLength(0);
    },
  );

  // The refusal belongs to a picture no longer in the box, so it must not empty the box that now
  // holds the second one.
  it('keeps the picture shown when the upload of the one it replaced is refused late', async () => {
    await openForm();
    type('请输入公司名称', 'ACME');
    type('请输入姓名', '李四');
    type('请输入营业执照', 'L-1');
    const second = picture('second');
    await pick(picture('first'));
    await pick(second);
    const [firstUpload, secondUpload] = backend.to(UPLOAD);
    await secondUpload.answer(ok('/uploads/second.png'));
    await firstUpload.answer(refused('上传失败'));
    expect(screen.getByRole('img', { name: '营业执照照片' })).toHaveAttribute('src', objectUrls.get(second));
    submit();
    expect(backend.only(SUBMIT).json).toMatchObject({ code: '/uploads/second.png' });
  });

  it('forgets the picture and its path on "删除", and ignores its upload answer after that', async () => {
    await openForm();
    await pick(picture('a'));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByRole('img', { name: '未选择照片' })).toBeInTheDocument();
    // The answer arrives for a picture already deleted; storing its path now would let the
    // submission below go out.
    await backend.only(UPLOAD).answer(ok('/uploads/a.png'));
    submit();
    expect(showToast).toHaveBeenCalledWith('请上传营业执照');
  });

  // A cancelled picker yields null: no second upload starts, and both the photo and its earlier
  // path remain ready to submit.
  it('keeps picture and path when the picker is cancelled', async () => {
    await openForm();
    const photo = picture('a');
    await pick(photo);
    await backend.only(UPLOAD).answer(ok('/uploads/a.png'));
    await pick(null, '相机');
    expect(backend.to(UPLOAD)).toHaveLength(1);
    expect(screen.getByRole('img', { name: '营业执照照片' })).toHaveAttribute('src', objectUrls.get(photo));
    type('请输入公司名称', 'ACME');
    type('请输入姓名', '李四');
    type('请输入营业执照', 'L-1');
    submit();
    expect(backend.only(SUBMIT).json).toMatchObject({ code: '/uploads/a.png' });
  });

  // Goes as far as a submission still waiting for its answer and hands that request back, so the
  // caller can set up its clock first and then choose success or refusal.
  async function filledAndSent(harness: NavigatorHarness) {
    await pick(picture('a'));
    await backend.only(UPLOAD).answer(ok('/uploads/a.png'));
    type('请输入公司名称', 'ACME');
    type('请输入姓名', '李四');
    type('请输入营业执照', 'L-1');
    submit();
    expect(harness.pageNames()).toEqual(['/', '/submitmessage']);
    return backend.only(SUBMIT);
  }

  it('confirms with the toast and closes 800 ms later, showing the login page again', async () => {
    const harness = await openForm();
    const sent = await filledAndSent(harness);
    // Must come before the answer: the success handler starts the close timer, and a timer started
    // on the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    await sent.answer(ok(null));
    expect(showToast).toHaveBeenCalledWith('操作成功!等待后台审核！');
    // 799 ms leave the page open and one more closes it, which fixes the delay at exactly 800.
    act(() => vi.advanceTimersByTime(799));
    expect(harness.visibleRoute()).toBe('/submitmessage');
    act(() => vi.advanceTimersByTime(1));
    expect(harness.pageNames()).toEqual(['/']);
    expect(screen.getByText('登录页')).toBeVisible();
  });

  it('does not close anything when the page was left before the 800 ms ran out', async () => {
    const harness = await openForm();
    const sent = await filledAndSent(harness);
    vi.useFakeTimers();
    await sent.answer(ok(null));
    harness.run(() => harness.topPage().pop());
    // A second form takes the place of the first, so a leftover timer that closed the top page
    // would show up as a stack of just "/".
    void harness.run(() => harness.topPage().push('/submitmessage', { access_token: 'other' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(harness.pageNames()).toEqual(['/', '/submitmessage']);
  });

  it('stays filled after a failed submission, and every passing tap sends again', async () => {
    const harness = await openForm();
    const sent = await filledAndSent(harness);
    await sent.answer(refused('提交失败'));
    expect(harness.pageNames()).toEqual(['/', '/submitmessage']);
    expect(screen.getByRole('textbox', { name: '请输入公司名称' })).toHaveValue('ACME');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '确认提交' }));
    // The refusal left the fields and the uploaded path in place, so the second tap passes the
    // same checks: one refused request plus one new one.
    expect(backend.to(SUBMIT)).toHaveLength(2);
  });
});
