import '@testing-library/jest-dom/vitest';
import { fireEvent, screen } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { openedWith, routePage, standIn } from '../../../test/pageTestKit';
import { OrderPaymentSuccessPage } from './OrderPaymentSuccessPage';

/**
 * Replaced by openPage, so each test has its own stack.
 */
let h: NavigatorHarness;

/** The success page over a stand-in of the page that lay under the payment page. */
async function openPage() {
  openedWith.clear();
  h = renderNavigator({
    strict: false,
    factory: factoryOf({
      '/': standIn('/'),
      '/productdetail': standIn('/productdetail'),
      '/order/payment/success': routePage(OrderPaymentSuccessPage),
      '/orderdetail': standIn('/orderdetail'),
    }),
  });
  // Leaves a page beneath the success page, so that going home has something to clear. The pushes
  // are not awaited; the flush below settles them.
  void h.run(() => h.topPage().push('/productdetail', { id: 1 }));
  void h.run(() => h.topPage().push('/order/payment/success', { trade_no: 'T202506010001' }));
  await h.flush();
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

it('says the order is paid under the title "支付成功"', async () => {
  await openPage();
  expect(screen.getByRole('heading', { name: '支付成功' })).toBeInTheDocument();
  expect(screen.getByText('订单支付成功')).toBeInTheDocument();
});

it('"查看订单" opens the order detail on top, with the order number, as often as it is tapped', async () => {
  await openPage();
  tap('查看订单');
  await h.flush();
  expect(h.pageNames()).toEqual(['/', '/productdetail', '/order/payment/success', '/orderdetail']);
  expect(openedWith.get('/orderdetail')).toEqual({ trade_no: 'T202506010001' });
  // Going back must uncover the success page with its button still working, hence the second tap.
  h.run(() => h.topPage().pop());
  expect(h.visibleRoute()).toBe('/order/payment/success');
  tap('查看订单');
  await h.flush();
  expect(h.visibleRoute()).toBe('/orderdetail');
});

it('"返回首页" leaves the tab shell alone on the stack, opened without arguments', async () => {
  await openPage();
  // A marker: had "/" merely been uncovered, this text would remain and the last check would fail.
  // Undefined shows it was opened anew without arguments.
  openedWith.set('/', 'not opened again');
  tap('返回首页');
  await h.flush();
  expect(h.pageNames()).toEqual(['/']);
  expect(openedWith.get('/')).toBeUndefined();
});
