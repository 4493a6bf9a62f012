/*
 * Drives a `PictureBox` wired to `usePictureUpload` on a real navigator page, with the image
 * picker and the backend faked. The setup before each test already walks through "上传" and "相册", so
 * a test starts with a picked picture whose upload request is still unanswered. Each test then
 * answers that one request, with success or refusal, and looks at what the box shows afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { memoryStorage } from '../../test/memoryStorage';
import { factoryOf, renderNavigator } from '../../test/navigatorHarness';
import { fakeBackend, ok, refused } from '../../test/pageTestKit';
import { api, is } from '../core/apiCall';
import { SpUtil } from '../core/SpUtil';
import { useNavigator } from '../core/useNavigator';
import { pickImage } from '../platform/imagePicker';
import { PictureBox, choosePicture } from './PictureBox';
import { usePictureUpload } from './usePictureUpload';

vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../platform/imagePicker', () => ({ pickImage: vi.fn() }));

const UPLOAD = '/h5/test/upload';

/** A screenshot box as the payment page has it. */
function ScreenshotPage() {
  const nav = useNavigator();
  const screenshot = usePictureUpload({
    upload: (picture) => api.postJson(UPLOAD, api.pictureForm(picture), is.text),
  });
  return (
    <PictureBox
      picture={screenshot.pictures[0]}
      alt="汇款截图"
      emptyAlt="上传汇款截图"
      onUpload={() => choosePicture(nav, screenshot)}
      onDelete={() => screenshot.remove()}
    />
  );
}

let backend: ReturnType<typeof fakeBackend>;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await memoryStorage();
  backend = fakeBackend();
  // A fixed URL lets the tests tell the local picture from the one the server names: the image
  // keeps this `src` even after the upload has answered.
  URL.createObjectURL = vi.fn(() => 'blob:screenshot');
  URL.revokeObjectURL = vi.fn();
  const h = renderNavigator({ factory: factoryOf({ '/': () => <p>首页</p>, '/pay': ScreenshotPage }) });
  void h.run(() => (h.topPage().push as (name: string) => Promise<unknown>)('/pay'));
  await h.flush();
  // Queued before the taps, since the bare mock returns undefined and the pick would have no
  // picture to upload. It serves one pick only.
  vi.mocked(pickImage).mockResolvedValueOnce(new Blob(['png'], { type: 'image/png' }));
  fireEvent.click(screen.getByRole('button', { name: '上传' }));
  fireEvent.click(screen.getByRole('button', { name: '相册' }));
  // Lets the promises started by the taps settle, so that the picture is shown and its request is
  // out before a test begins.
  await act(async () => {});
});
afterAll(() => SpUtil._resetForTest());

const spinner = () => screen.queryByRole('progressbar', { name: '上传中' });

describe('the picture box', () => {
  it('shows the picked picture under a spinner while it uploads, then the picture alone', async () => {
    expect(screen.getByRole('img', { name: '汇款截图' })).toHaveAttribute('src', 'blob:screenshot');
    expect(spinner()).toBeInTheDocument();
    await backend.only(UPLOAD).answer(ok('https://img.example/1.png'));
    expect(spinner()).toBeNull();
    expect(screen.getByRole('img', { name: '汇款截图' })).toHaveAttribute('src', 'blob:screenshot');
  });

  it('shows no spinner once a refused upload has taken the picture out', async () => {
    // A refusal empties `pictures`, so the box falls back to its placeholder, recognised by
    // `emptyAlt`.
    await backend.only(UPLOAD).answer(refused('图片太大'));
    expect(spinner()).toBeNull();
    expect(screen.getByRole('img', { name: '上传汇款截图' })).toBeInTheDocument();
  });
});
