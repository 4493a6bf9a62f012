/*
 * Checks how the app root answers the "unauth" event on the shared bus: one login page goes on top
 * of the current stack, whatever page is at its bottom, and the listener ends with the root. Each
 * test renders the navigator with the root's step switched on, emits the event and compares the
 * page names.
 */
import { renderNavigator, type NavigatorHarness } from '../test/navigatorHarness';
import { memoryStorage } from '../test/memoryStorage';
import { fakeBackend } from '../test/pageTestKit';
import { bus } from './core/EventBus';
import { sessionKeys } from './core/session';
import { SpUtil } from './core/SpUtil';

// The app root's refused-token step, beside the navigator: the harness takes it as `MyApp` does.

let h: NavigatorHarness;

beforeEach(async () => {
  fakeBackend(); // the shell's home tab asks for its data; nothing answers
  bus.off('unauth');
  await memoryStorage({ [sessionKeys.token]: 'Bearer t' });
});

afterAll(() => SpUtil._resetForTest());

describe('a refused token ("unauth")', () => {
  it('opens the login page on top of whatever is shown, and not a second one', () => {
    h = renderNavigator({ root: true });
    h.run(() => h.topPage().push('/search'));
    h.run(() => bus.emit('unauth'));
    expect(h.pageNames()).toEqual(['/', '/search', '/login']);
    expect(h.visibleRoute()).toBe('/login');

    // The top page is already "/login" now, so the listener pushes nothing.
    h.run(() => bus.emit('unauth'));
    expect(h.pageNames()).toEqual(['/', '/search', '/login']);

    // Popping the login page brings "/search" back, which shows that it was pushed over the page
    // and did not replace it.
    h.run(() => h.topPage().pop());
    expect(h.visibleRoute()).toBe('/search');
  });

  it.each(['/search', '/safe'] as const)(
    'opens one login page when the stack was cleared to %s, with no tab shell beneath',
    (root) => {
      h = renderNavigator({ root: true });
      h.run(() => h.topPage().clearAllAndPush(root));
      expect(h.pageNames()).toEqual([root]);

      h.run(() => bus.emit('unauth'));
      h.run(() => bus.emit('unauth'));
      expect(h.pageNames()).toEqual([root, '/login']);
      expect(h.visibleRoute()).toBe('/login');
    },
  );

  it('leaves the bus when the app root goes away', () => {
    h = renderNavigator({ root: true });
    h.view.unmount();
    // Unmounting ran the effect's cleanup, which takes the listener off the bus; a listener left
    // behind would have added "/login" to the stack.
    bus.emit('unauth');
    expect(h.pageNames()).toEqual(['/']);
  });
});
