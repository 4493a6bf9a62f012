/*
 * Drives `usePictureUpload` through a small form page, with the picker and toast mocked and the
 * backend faked. `pick` queues a file for the mocked picker and taps the gallery button; the
 * upload then stays out until the test answers it, so answers can come late or out of order. Shown
 * images are read from the DOM, while each submit tap records what `readyUrls()` returned at that
 * moment. The setup before each test renews the backend, the recorded submits, `max` and the
 * object URL numbering, so tests share none of these.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { memoryStorage } from '../../test/memoryStorage';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../test/navigatorHarness';
import { fakeBackend, ok, refused } from '../../test/pageTestKit';
import { api, is } from '../core/apiCall';
import { SpUtil } from '../core/SpUtil';
import { pickImage } from '../platform/imagePicker';
import { showToast } from '../platform/toast';
import { usePictureUpload } from './usePictureUpload';

// Vitest lifts these mocks above the imports, so the hook itself gets the mocked `pickImage`.
vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../platform/imagePicker', () => ({ pickImage: vi.fn() }));

const UPLOAD = '/h5/test/upload';
const uploadPicture = (picture: Blob) => api.postJson(UPLOAD, api.pictureForm(picture), is.text);

/** What each tap on "提交" found to submit. */
let submitted: (string[] | null)[];
/**
 * `PhotoPage` reads this while rendering, so a test that wants another limit sets it before
 * `openPage()`.
 */
let max: number;

/** A form with a box of pictures, each with its own "移除", as the payment and review pages have. */
function PhotoPage() {
  const photos = usePictureUpload({ upload: uploadPicture, max });
  return (
    <div>
      {photos.pictures.map((picture, i) => (
        <figure key={picture.key}>
          <img src={picture.src} alt={`照片${i + 1}`} />
          <button type="button" onClick={() => photos.remove(picture.key)}>{`移除照片${i + 1}`}</button>
        </figure>
      ))}
      <button type="button" onClick={() => void photos.pick('gallery')}>
        相册
      </button>
      <button type="button" onClick={() => photos.remove()}>
        全部删除
      </button>
      <button type="button" onClick={() => submitted.push(photos.readyUrls())}>
        提交
      </button>
      <p>{photos.uploading ? '上传中' : '空闲'}</p>
    </div>
  );
}

let backend: ReturnType<typeof fakeBackend>;
/**
 * The object URL last made for each Blob; picking the same Blob again overwrites its entry.
 */
let urlOf: Map<Blob, string>;

beforeEach(async () => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await memoryStorage();
  backend = fakeBackend();
  submitted = [];
  max = 1;
  urlOf = new Map();
  let n = 0;
  // URLs are numbered in order of creation, so the third pick of a test is always `blob:photo-3`.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const url = `blob:photo-${++n}`;
    urlOf.set(blob, url);
    return url;
  });
  URL.revokeObjectURL = vi.fn();
});
afterAll(() => SpUtil._resetForTest());

/**
 * Pushes the photo page on top of a home page, which leaves something to pop back to.
 */
async function openPage(): Promise<NavigatorHarness> {
  const harness = renderNavigator({ factory: factoryOf({ '/': () => <p>首页</p>, '/photos': PhotoPage }) });
  void harness.run(() => (harness.topPage().push as (name: string) => Promise<unknown>)('/photos'));
  await harness.flush();
  return harness;
}

const photo = (label: string) => new Blob([label], { type: 'image/png' });

/** Taps "相册" and lets the picker give `file` (null: cancelled). */
async function pick(file: Blob | null) {
  // Queued before the click, because the tap handler calls `pickImage` straight away.
  vi.mocked(pickImage).mockResolvedValueOnce(file);
  fireEvent.click(screen.getByRole('button', { name: '相册' }));
  // `pick` in the hook continues only after the picker's promise resolves; this empty async `act`
  // lets that happen and renders the result.
  await act(async () => {});
}

/**
 * `queryAllByRole` gives an empty array when there are no images, so an empty box reads as `[]`
 * instead of throwing.
 */
const shown = () => screen.queryAllByRole('img').map((img) => img.getAttribute('src'));
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

describe('usePictureUpload', () => {
  it('shows a picked photo at once, sends it as the picture upload, and submits its URL once answered', async () => {
    await openPage();
    const file = photo('bytes');
    await pick(file);
    expect(pickImage).toHaveBeenCalledWith('gallery');
    expect(shown()).toEqual([urlOf.get(file)]);
    expect(screen.getByText('上传中')).toBeInTheDocument();
    const part = backend.only(UPLOAD).form!.get('file') as File;
    expect(part.name).toBe('imageName.png');
    expect(await part.text()).toBe('bytes');

    submit();
    await backend.only(UPLOAD).answer(ok('https://img.example/1.png'));
    submit();
    expect(submitted).toEqual([null, ['https://img.example/1.png']]);
    expect(screen.getByText('空闲')).toBeInTheDocument();
  });

  // In each case the picture still has a null `url` when its request is done, which is what makes
  // the hook drop it.
  it.each([
    { name: 'refused', answer: refused('图片格式不对'), toast: '图片格式不对' },
    { name: 'answered with empty text', answer: ok(''), toast: '网络错误' },
    { name: 'answered with no text', answer: ok(['https://img.example/1.png']), toast: '网络错误' },
    { name: 'answered with a refused token', answer: { code: false, status: 401 }, toast: undefined },
  ])('takes a photo whose upload was $name out of the box', async ({ answer, toast }) => {
    await openPage();
    const file = photo('x');
    await pick(file);
    await backend.only(UPLOAD).answer(answer);
    expect(shown()).toEqual([]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(urlOf.get(file));
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    submit();
    // An empty box submits `[]`; null is kept for an upload still out.
    expect(submitted).toEqual([[]]);
  });

  it.each(['ok', 'refused'] as const)(
    'ignores the late answer (%s) for a photo that was replaced',
    async (late) => {
      await openPage();
      const second = photo('second');
      await pick(photo('first'));
      await pick(second);
      expect(shown()).toEqual([urlOf.get(second)]);
      // With `max` 1 the second pick replaces the first, yet both requests remain and are answered
      // newest first. The late answer carries a key no longer in the box, so it matches no
      // picture.
      const [first, latest] = backend.to(UPLOAD);
      await latest.answer(ok('/uploads/second.png'));
      await first.answer(late === 'ok' ? ok('/uploads/first.png') : refused());
      expect(shown()).toEqual([urlOf.get(second)]);
      submit();
      expect(submitted).toEqual([['/uploads/second.png']]);
    },
  );

  it('forgets a removed photo, ignores its late answer, and leaves the box as it was on a cancelled pick', async () => {
    await openPage();
    await pick(photo('a'));
    fireEvent.click(screen.getByRole('button', { name: '全部删除' }));
    expect(shown()).toEqual([]);
    await backend.only(UPLOAD).answer(ok('/uploads/a.png'));
    expect(shown()).toEqual([]);
    await pick(null);
    // A cancelled pick returns before `add`, so the removed photo's request is still the only one.
    expect(backend.to(UPLOAD)).toHaveLength(1);
    submit();
    expect(submitted).toEqual([[]]);
  });

  it('holds several photos in the order picked, each with its own upload, up to `max`', async () => {
    max = 3;
    await openPage();
    const files = ['a', 'b', 'c', 'd'].map(photo);
    for (const file of files.slice(0, 3)) await pick(file);
    const uploads = backend.to(UPLOAD);
    // Answered as c, a, b, to show that the submitted order follows the picks and not the answers.
    await uploads[2].answer(ok('/c.png'));
    await uploads[0].answer(ok('/a.png'));
    submit(); // b is still out
    await uploads[1].answer(ok('/b.png'));
    submit();
    fireEvent.click(screen.getByRole('button', { name: '移除照片2' }));
    await pick(files[3]);
    // After photo 2 is removed the box holds a and c, and d fills it to 3. This pick keeps the
    // first two and puts a new picture with its own key in d's place.
    await pick(files[0]); // the box is full: the last photo gives its place
    await backend.to(UPLOAD)[4].answer(ok('/a2.png'));
    // The answer for d arrives after d has left the box, so `/d.png` must not appear in the last
    // submit.
    await backend.to(UPLOAD)[3].answer(ok('/d.png'));
    submit();
    // Literal URLs are needed here: `files[0]` was picked twice, so `urlOf` knows only its later
    // one, `blob:photo-5`.
    expect(shown()).toEqual(['blob:photo-1', 'blob:photo-3', 'blob:photo-5']);
    expect(submitted).toEqual([null, ['/a.png', '/b.png', '/c.png'], ['/a.png', '/c.png', '/a2.png']]);
  });

  it('changes nothing once the page has gone, and gives back the pictures it held', async () => {
    const harness = await openPage();
    await pick(photo('a'));
    harness.run(() => harness.topPage().pop());
    // Popping unmounts the page, and the hook's cleanup revokes the URLs of pictures still in the
    // box.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo-1');
    // The refusal arrives with the page already gone; the home page must stay in place and
    // visible.
    await backend.only(UPLOAD).answer(refused('上传失败'));
    expect(harness.pageNames()).toEqual(['/']);
    expect(screen.getByText('首页')).toBeVisible();
  });
});
