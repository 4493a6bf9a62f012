/*
 * Mounts small probe screens in a test navigator and answers their requests by hand through a fake
 * backend, to pin down when usePageLoad reports loading, failed or loaded and which answer it
 * takes. The detail probe sends its round as a request parameter, so a test can tell which choice
 * a load was built from. The probe also reads two file-level variables: it appends to settled
 * after an answer and takes reloadOnReturn as its option. Both are reset before each test, and a
 * test that changes reloadOnReturn must do so before it opens the screen.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { RetryLoad } from '../components/RetryLoad';
import { memoryStorage } from '../../test/memoryStorage';
import { factoryOf, renderNavigator } from '../../test/navigatorHarness';
import { LOAD_FAILURES, fakeBackend, ok, refused, settle } from '../../test/pageTestKit';
import { api, is } from './apiCall';
import { session } from './session';
import { SpUtil } from './SpUtil';
import { usePageLoad } from './usePageLoad';

vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

interface Item {
  name: string;
}

const PATH = '/h5/test/item';
let settled: boolean[];
let reloadOnReturn = false;

/** A detail screen as the app's are built: its content, or the retry in its place, and a send that
 *  needs the content. */
function DetailProbe() {
  const [item, setItem] = useState<Item | null>(null);
  const [round, setRound] = useState(0);
  const { status, refusal, reload, reloadAnew } = usePageLoad(
    () => api.get(PATH, { round }, is.record<Item>()),
    {
      loaded: (data) => {
        // Thrown before the item is set, so the hook never marks the answer as taken and its done
        // step reports a failure.
        if (data.name === 'unreadable') throw new Error('the screen cannot take this');
        setItem(data);
      },
      settled: (taken) => settled.push(taken),
      reloadOnReturn,
    },
  );
  return (
    <div>
      <p>{status}</p>
      <p>{`refusal: ${refusal ?? 'none'}`}</p>
      {status === 'failed' ? <RetryLoad onRetry={reload} /> : <p>{item?.name ?? '…'}</p>}
      <button type="button" disabled={status !== 'loaded'}>
        购买
      </button>
      <button
        type="button"
        onClick={() => {
          // The new round and the reload are asked for in one handler. The hook sends only after
          // the render that follows, so the request carries the raised round and not the one this
          // click saw.
          setRound((r) => r + 1);
          reload();
        }}
      >
        again
      </button>
      <button
        type="button"
        onClick={() => {
          setRound((r) => r + 1);
          reloadAnew();
        }}
      >
        another
      </button>
    </div>
  );
}

/** A form for a new record: nothing to load. */
function NewFormProbe() {
  // Without a call the status starts as loaded, and the hook's effect returns before it sends
  // anything.
  const { status } = usePageLoad<Item>(null, { loaded: () => {} });
  return <p>{status}</p>;
}

function open(route: '/detail' | '/new' = '/detail', strict = false) {
  const h = renderNavigator({
    strict,
    factory: factoryOf({
      '/': () => <p>root</p>,
      '/detail': DetailProbe,
      '/new': NewFormProbe,
      '/other': () => <p>other</p>,
    }),
  });
  // The probe is pushed over the root page as the app would open it. The cast drops the typed
  // route names, so a plain string reaches the factory.
  h.run(() => void (h.topPage().push as (name: string) => Promise<unknown>)(route));
  return h;
}

/**
 * Anchored at both ends so that it finds only the status paragraph; a second match would make
 * getByText throw.
 */
const status = () => screen.getByText(/^(loading|failed|loaded)$/).textContent;
const refusalShown = () => screen.getByText(/^refusal: /).textContent;
const retry = () => fireEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }));
let backend: ReturnType<typeof fakeBackend>;

beforeEach(async () => {
  settled = [];
  reloadOnReturn = false;
  backend = fakeBackend();
  await memoryStorage();
  await session.signIn('t');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterAll(() => SpUtil._resetForTest());

it('loads when the screen opens and offers what acts on the content only once it has come', async () => {
  open();
  expect(status()).toBe('loading');
  expect(screen.getByRole('button', { name: '购买' })).toBeDisabled();
  await backend.only(PATH).answer(ok({ name: '螺丝' }));
  expect(status()).toBe('loaded');
  expect(screen.getByText('螺丝')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: '购买' })).toBeEnabled();
  expect(settled).toEqual([true]);
});

describe.each(LOAD_FAILURES)('a first load that ends in $kind', ({ kind, fail }) => {
  it('shows the retry in place of the content, which sends the same load again', async () => {
    open();
    await fail(backend.only(PATH));
    expect(status()).toBe('failed');
    expect(screen.getByRole('button', { name: '购买' })).toBeDisabled();
    // Each kind of failure must reach the settled callback once, even one that reports no error,
    // or a pull-down's indicator would keep turning.
    expect(settled).toEqual([false]);
    // Only the backend's own refusal says why the load failed.
    expect(refusalShown()).toBe(
      kind === 'a refusal with a message' ? 'refusal: 订单不存在' : 'refusal: none',
    );

    retry();
    expect(status()).toBe('loading');
    // The hook gives out a refusal only while the status is failed, so the old message disappears
    // as soon as the retry starts.
    expect(refusalShown()).toBe('refusal: none');
    expect(backend.to(PATH)).toHaveLength(2);
    // The retry does not touch the round, so both requests ask for round 0.
    expect(backend.to(PATH)[1].url).toBe(backend.to(PATH)[0].url);
    await backend.to(PATH)[1].answer(ok({ name: '螺丝' }));
    expect(status()).toBe('loaded');
    expect(screen.getByText('螺丝')).toBeInTheDocument();
  });
});

it('counts an answer the screen cannot take as failed, like a broken one', async () => {
  open();
  await backend.only(PATH).answer(ok({ name: 'unreadable' }));
  expect(status()).toBe('failed');
});

it('keeps the content shown when a later reload fails; the newest load alone is taken', async () => {
  open();
  await backend.only(PATH).answer(ok({ name: '螺丝' }));
  fireEvent.click(screen.getByRole('button', { name: 'again' }));
  // Once content has been shown, a plain reload leaves the status alone, so the screen does not
  // flash back to loading.
  expect(status()).toBe('loaded');
  await backend.to(PATH)[1].answer(refused());
  expect(screen.getByText('螺丝')).toBeInTheDocument();
  expect(status()).toBe('loaded');

  // Two reloads out at once: the older answer, arriving last, is ignored.
  fireEvent.click(screen.getByRole('button', { name: 'again' }));
  fireEvent.click(screen.getByRole('button', { name: 'again' }));
  // The first two requests are the opening load and the refused reload. Three taps of "again" have
  // raised the round from 0 to 3, so the newest load asks for round 3.
  const [, , older, newer] = backend.to(PATH);
  expect(newer.params).toEqual([['round', '3']]);
  await newer.answer(ok({ name: '垫圈' }));
  await older.answer(ok({ name: '旧的' }));
  expect(screen.getByText('垫圈')).toBeInTheDocument();
  // One entry each for the first load, the refused reload and the newest load. The overtaken
  // answer adds none, because done checks the load's number as success does.
  expect(settled).toEqual([true, false, true]);
});

it('a load for another choice counts as not loaded until it answers, and a failure shows the retry', async () => {
  open();
  await backend.only(PATH).answer(ok({ name: '螺丝' }));
  fireEvent.click(screen.getByRole('button', { name: 'another' }));
  // Unlike "again", this button makes the hook forget that content was shown, so the status drops
  // to loading and a failure can show the retry.
  expect(status()).toBe('loading');
  expect(screen.getByRole('button', { name: '购买' })).toBeDisabled();
  await backend.to(PATH)[1].answer(refused());
  expect(status()).toBe('failed');
  retry();
  // The retry repeats the choice that failed, round 1, and not the round 0 that last succeeded.
  expect(backend.to(PATH)[2].params).toEqual([['round', '1']]);
  await backend.to(PATH)[2].answer(ok({ name: '垫圈' }));
  expect(status()).toBe('loaded');
  expect(screen.getByText('垫圈')).toBeInTheDocument();
});

it('a retry tapped while a first load is still out takes only the retry', async () => {
  open();
  await backend.only(PATH).answer(refused());
  retry();
  // The screen cannot tap twice (the retry is gone), but a reload from the screen can overlap.
  fireEvent.click(screen.getByRole('button', { name: 'again' }));
  const [, first, second] = backend.to(PATH);
  await first.answer(ok({ name: '旧的' }));
  // The older answer is neither taken nor counted as a failure, so the screen keeps waiting for
  // the newest load.
  expect(status()).toBe('loading');
  await second.answer(ok({ name: '垫圈' }));
  expect(screen.getByText('垫圈')).toBeInTheDocument();
});

it('in StrictMode takes the answer of the load that stands', async () => {
  open('/detail', true);
  const loads = backend.to(PATH);
  expect(loads.length).toBeGreaterThan(0);
  // StrictMode can run the mounting effect twice and so send two loads; only the last one holds
  // the newest number, so that is the one to answer.
  await loads.at(-1)!.answer(ok({ name: '螺丝' }));
  expect(status()).toBe('loaded');
});

it('reloads on return from a page it opened only when asked to', async () => {
  for (const asked of [false, true]) {
    reloadOnReturn = asked;
    const h = open();
    await backend
      .to(PATH)
      .at(-1)!
      .answer(ok({ name: '螺丝' }));
    // The same backend serves both passes of the loop, so the test compares the count before and
    // after the return instead of a fixed total.
    const before = backend.to(PATH).length;
    h.run(() => void (h.topPage().push as (name: string) => Promise<unknown>)('/other'));
    h.run(() => h.topPage().pop());
    // Gives an unwanted reload time to be sent, so that a difference of 0 means something.
    await settle();
    expect(backend.to(PATH).length - before).toBe(asked ? 1 : 0);
    h.view.unmount();
  }
});

it('a screen with nothing to load is loaded at once and sends nothing', () => {
  open('/new');
  expect(status()).toBe('loaded');
  expect(backend.sent).toHaveLength(0);
});
