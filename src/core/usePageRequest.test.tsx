/*
 * Drives the request hook from small pages inside a navigator, with a fake backend that answers
 * when the test says so. Buttons start requests, the shared handlers write what happened to `seen`
 * in order, and a busy/idle text shows the hook's state. By closing the page, unmounting the probe
 * or tapping again before the answer, the tests fix which handlers run and when. Each test starts
 * with an empty log, a new backend and a signed-in session.
 */
import { useCallback, useEffect, useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { memoryStorage } from '../../test/memoryStorage';
import { factoryOf, renderNavigator } from '../../test/navigatorHarness';
import { fakeBackend, ok, refused, settle } from '../../test/pageTestKit';
import { showToast } from '../platform/toast';
import { api, is } from './apiCall';
import { session } from './session';
import { SpUtil } from './SpUtil';
import { usePageRequest, type PageRequestHandlers } from './usePageRequest';

vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

interface Item {
  name: string;
}

/**
 * Building a call sends nothing by itself: an ignored second tap builds one too, yet
 * `backend.sent` stays at 1. The last argument is the shape check that turns a list, text or null
 * into a failure.
 */
const itemCall = () => api.get('/h5/test/item', { id: 1 }, is.record<Item>());

/** What each callback of the probe's requests saw, in order. */
let seen: string[];
const handlers: PageRequestHandlers<Item> = {
  success: (item) => seen.push(`success ${item.name}`),
  // A failure brings either a text or a backend answer, and the log keeps only which: a wrong
  // shape gives 'failure text', a refusal gives 'failure envelope'.
  failure: (error) => seen.push(`failure ${typeof error === 'string' ? 'text' : 'envelope'}`),
  done: () => seen.push('done'),
  whenGone: (item) => seen.push(`gone ${item.name}`),
};

/** A screen with one guarded and one plain request; `showProbe` unmounts it while the page stays. */
function ProbePage() {
  const [showProbe, setShowProbe] = useState(true);
  return (
    <div>
      <button type="button" onClick={() => setShowProbe(false)}>
        hide
      </button>
      {showProbe && <Probe />}
    </div>
  );
}

function Probe() {
  const request = usePageRequest();
  return (
    <div>
      <button type="button" onClick={() => request.send(itemCall(), handlers)}>
        send
      </button>
      <button type="button" onClick={() => seen.push(`sent ${request.sendOnce(itemCall(), handlers)}`)}>
        once
      </button>
      <button
        type="button"
        onClick={() => {
          seen.push('asked');
          void request.sendAnswered(itemCall(), handlers).then(() => seen.push('answered'));
        }}
      >
        answered
      </button>
      <p>{request.busy ? 'busy' : 'idle'}</p>
    </div>
  );
}

/** A screen that loads on show through `send` and saves through `sendOnce`, as a detail page does. */
function LoaderPage() {
  const { send, sendOnce, busy } = usePageRequest();
  // `load` changes only when `send` does, and the effect below runs again with it. A `send` that
  // changed identity as `busy` flips would fetch again around each save.
  const load = useCallback(() => {
    seen.push('load');
    send(itemCall(), handlers);
  }, [send]);
  useEffect(load, [load]);
  return (
    <div>
      <button type="button" onClick={() => sendOnce(itemCall(), handlers)}>
        save
      </button>
      <p>{busy ? 'busy' : 'idle'}</p>
    </div>
  );
}

function open(route: '/probe' | '/loader' = '/probe') {
  const h = renderNavigator({
    factory: factoryOf({ '/': () => <p>root</p>, '/probe': ProbePage, '/loader': LoaderPage }),
  });
  // These test routes are not in the typed route table, so `push` is cast to take a plain name.
  h.run(() => void (h.topPage().push as (name: string) => Promise<unknown>)(route));
  return h;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

let backend: ReturnType<typeof fakeBackend>;

beforeEach(async () => {
  seen = [];
  backend = fakeBackend();
  // The store has to be in place before signIn writes the token to it.
  await memoryStorage();
  await session.signIn('t');
});

afterAll(() => SpUtil._resetForTest());

it('hands the checked data to the screen, then ends with done', async () => {
  open();
  tap('send');
  await backend.last().answer(ok({ name: '螺丝' }));
  expect(seen).toEqual(['success 螺丝', 'done']);
});

it.each([
  ['a list', ok([1, 2])],
  ['text', ok('螺丝')],
  ['no data', ok(null)],
])('turns %s where a record is expected into the failure road with "网络错误"', async (_what, answer) => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  open();
  tap('send');
  await backend.last().answer(answer);
  expect(seen).toEqual(['failure text', 'done']);
  expect(showToast).toHaveBeenCalledWith('网络错误');
});

it('passes a refusal on to the screen', async () => {
  open();
  tap('send');
  await backend.last().answer(refused('库存不足'));
  expect(seen).toEqual(['failure envelope', 'done']);
});

describe('an answer that arrives after the screen has gone', () => {
  it('changes nothing on a closed page; only whenGone runs', async () => {
    const h = open();
    tap('send');
    h.run(() => h.topPage().pop());
    await backend.last().answer(ok({ name: '螺丝' }));
    expect(seen).toEqual(['gone 螺丝']);
  });

  it('changes nothing on a screen that was unmounted while its page stays (a switched tab)', async () => {
    open();
    tap('send');
    tap('hide');
    // A refusal brings no data for whenGone, so nothing at all is logged, not even 'done'.
    await backend.last().answer(refused());
    expect(seen).toEqual([]);
  });
});

describe('sendAnswered', () => {
  it('settles once its answer has come, after the handlers; at once when a guarded request is out', async () => {
    open();
    tap('answered');
    await settle();
    expect(seen).toEqual(['asked']);
    expect(screen.getByText('busy')).toBeInTheDocument();

    // A second tap meanwhile sends nothing and settles at once.
    tap('answered');
    await settle();
    expect(backend.sent).toHaveLength(1);
    expect(seen).toEqual(['asked', 'asked', 'answered']);

    await backend.last().answer(refused('库存不足'));
    await settle();
    // In order: the first tap asks, the second asks and settles at once, then the refusal runs
    // failure and done, and last the first tap's promise settles.
    expect(seen).toEqual(['asked', 'asked', 'answered', 'failure envelope', 'done', 'answered']);
    expect(screen.getByText('idle')).toBeInTheDocument();
  });

  it('settles too when the page has gone before its answer', async () => {
    const h = open();
    tap('answered');
    h.run(() => h.topPage().pop());
    await backend.last().answer(ok({ name: '螺丝' }));
    await settle();
    // The promise settles without success or done, so a caller awaiting it is not left hanging on
    // a closed page.
    expect(seen).toEqual(['asked', 'gone 螺丝', 'answered']);
  });
});

describe('sendOnce', () => {
  it('ignores a second send while the first is out, and is busy meanwhile', async () => {
    open();
    tap('once');
    tap('once');
    expect(seen).toEqual(['sent true', 'sent false']);
    expect(backend.sent).toHaveLength(1);
    expect(screen.getByText('busy')).toBeInTheDocument();
    await backend.last().answer(ok({ name: '螺丝' }));
    expect(screen.getByText('idle')).toBeInTheDocument();
    tap('once');
    expect(backend.sent).toHaveLength(2);
  });

  it('keeps send and sendOnce as they were while busy flips: a loader depending on send does not reload', async () => {
    open('/loader');
    // StrictMode runs the loading effect twice when the page first shows.
    const loadsAtShow = backend.sent.length;
    tap('save');
    expect(screen.getByText('busy')).toBeInTheDocument();
    // `last()` is the save, sent after the loads. Those stay unanswered, yet the page is expected
    // to turn idle: a plain `send` does not count as busy.
    await backend.last().answer(ok({ name: '垫圈' }));
    expect(screen.getByText('idle')).toBeInTheDocument();
    // The one request more than at show is the save itself; a reload would add another, and
    // another 'load' below.
    expect(backend.sent).toHaveLength(loadsAtShow + 1);
    expect(seen.filter((s) => s === 'load')).toHaveLength(loadsAtShow);
  });

  it('is free again after a refused token, which calls neither success nor failure', async () => {
    open();
    tap('once');
    await backend.last().answer({ code: false, status: 401 });
    await settle();
    // A 401 envelope is also a refusal, but unlike refused() above it does not reach `failure`;
    // `done` still runs, so cleanup placed there is not skipped.
    expect(seen).toEqual(['sent true', 'done']);
    expect(screen.getByText('idle')).toBeInTheDocument();
  });
});
