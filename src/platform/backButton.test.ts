/*
 * Runs the back handler against two hosts: the real `history` of the test environment for the
 * browser branch, and a mocked App plugin for the phone branch. `platform.native` picks the
 * branch, and `installBackHandler` reads it once, so it must be set before the handler is
 * installed. The hoisted objects are shared by the mocks and the tests and are put back before
 * each test. The history is not put back, so lengths are compared with one measured inside the
 * test.
 */
import { waitFor } from '@testing-library/react';
import { installBackHandler } from './backButton';

/**
 * `vi.mock` calls are moved above the imports, so the state their factories refer to is made with
 * `vi.hoisted`, which is moved up with them.
 */
const platform = vi.hoisted(() => ({ native: false }));
const app = vi.hoisted(() => ({
  backListener: null as null | (() => void),
  removed: 0,
  exits: 0,
}));

vi.mock('./device', () => ({
  isNativePlatform: () => platform.native,
  isAndroid: () => platform.native,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      // Keeping the listener lets a test play a hardware back press by calling it.
      if (event === 'backButton') app.backListener = listener;
      return Promise.resolve({
        remove: async () => {
          app.removed++;
          app.backListener = null;
        },
      });
    },
    exitApp: async () => {
      app.exits++;
    },
  },
}));

let disposers: (() => void)[];

/**
 * Handlers made here are disposed after the test; a test that calls `installBackHandler` directly
 * disposes its handler itself.
 */
function install(onBack: () => boolean, canConsume: () => boolean) {
  const handler = installBackHandler(onBack, canConsume);
  disposers.push(handler.dispose);
  return handler;
}

/** The browser's back button: history steps back and popstate arrives as a later task. */
async function browserBack(): Promise<void> {
  const before = history.state as unknown;
  history.back();
  // Compared by identity, not by content: a handler that arms again at once pushes an equal `{
  // quorlen: 'top' }`, but as a new object, so the step back is still noticed.
  await waitFor(() => expect(history.state).not.toBe(before));
}

beforeEach(() => {
  disposers = [];
  platform.native = false;
  app.backListener = null;
  app.removed = 0;
  app.exits = 0;
});

afterEach(() => {
  // A popstate listener left on the window would answer the back steps of later tests.
  for (const dispose of disposers) dispose();
});

describe('in the browser', () => {
  it('keeps one extra history entry while something can be closed, and only one', () => {
    let open = 1;
    const { arm } = install(
      () => true,
      () => open > 0,
    );
    const length = history.length;
    arm();
    expect(history.length).toBe(length + 1);
    expect(history.state).toEqual({ quorlen: 'top' });
    open = 2;
    // `armed` is still true from the first call, so a second closable thing adds no second entry:
    // the length stays at `length + 1`.
    arm();
    expect(history.length).toBe(length + 1);
  });

  it('adds no entry when there is nothing to close', () => {
    const { arm } = install(
      () => false,
      () => false,
    );
    const length = history.length;
    arm();
    expect(history.length).toBe(length);
    expect(history.state).toEqual({ quorlen: 'base' });
  });

  it('hands the back press to the app and arms again while something remains to close', async () => {
    // `open` goes from 2 to 1 on the first press, so `canConsume` still holds and a new top entry
    // is pushed; the second press takes it to 0 and history rests on the base entry.
    let open = 2;
    const onBack = vi.fn(() => {
      open--;
      return true;
    });
    const { arm } = install(onBack, () => open > 0);
    arm();

    await browserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(history.state).toEqual({ quorlen: 'top' }));

    await browserBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(history.state).toEqual({ quorlen: 'base' });
  });

  it('arms again after a refused back, so the next press reaches the app too', async () => {
    // Nothing closes here although `onBack` answers true: in the browser its answer is not used,
    // and arming again depends on `canConsume` alone.
    const onBack = vi.fn(() => true);
    const { arm } = install(onBack, () => true);
    arm();
    await browserBack();
    await waitFor(() => expect(history.state).toEqual({ quorlen: 'top' }));
    await browserBack();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('stops listening once disposed', async () => {
    const onBack = vi.fn(() => true);
    const handler = installBackHandler(onBack, () => true);
    handler.arm();
    handler.dispose();
    await browserBack();
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('on a phone', () => {
  // Runs after the outer `beforeEach`, which has just set the flag to false.
  beforeEach(() => {
    platform.native = true;
  });

  it('routes the hardware back button to the app, which keeps the app open when it consumed it', async () => {
    const onBack = vi.fn(() => true);
    install(onBack, () => true);
    await waitFor(() => expect(app.backListener).not.toBeNull());
    app.backListener!();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(app.exits).toBe(0);
  });

  it('leaves the app on a back press the app did not consume', async () => {
    install(
      () => false,
      () => false,
    );
    await waitFor(() => expect(app.backListener).not.toBeNull());
    app.backListener!();
    expect(app.exits).toBe(1);
  });

  it('adds no history entries and removes its listener when disposed', async () => {
    const length = history.length;
    const handler = installBackHandler(
      () => true,
      () => true,
    );
    handler.arm();
    expect(history.length).toBe(length);
    handler.dispose();
    // The listener is removed in a `then` on the plugin's promise, so the count rises after
    // `dispose` has returned.
    await waitFor(() => expect(app.removed).toBe(1));
  });
});
