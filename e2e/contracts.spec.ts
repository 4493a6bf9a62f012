/*
 * Drives one browser test through the contract screens: from the Me tab to the waiting contracts,
 * signing the first and refusing the second. Request counters registered before any navigation run
 * through the whole test, so each later count includes the earlier steps. The two halves depend on
 * their order, since the waiting list shrinks from ten to nine to eight.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import {
  button,
  countRequests,
  expectToast,
  pageOf,
  saveScreen,
  signInToMeTab,
  tapMenuRow,
} from './accountHelpers';
import { browserTest, expectRoute, seeded, until } from './harness';
import { cardsOf, dialogOf } from './memberHelpers';

const UPDATE = '/h5/item/contract/update';
const LIST = '/h5/item/contract/index';

/** Opens the contract list from the Me tab and shows its "待确认" tab. */
async function openWaitingContracts(page: Page) {
  await signInToMeTab(page);
  await tapMenuRow(page, '我的合同');
  await expectRoute(page, '/contractmanger');
  const list = pageOf(page, '/contractmanger');
  // The list opens on "全部", so its ten cards must be drawn before the tab is switched.
  await until(
    () => cardsOf(page, '/contractmanger', '合同').count(),
    (n) => n === 10,
    (n) => `expected the first 10 contracts on "全部", saw ${n}`,
  );
  await list.getByRole('tab', { name: '待确认' }).tap();
  await cardsOf(page, '/contractmanger', '合同').first().waitFor();
  return list;
}

/** Waits until the waiting tab lists exactly `codes` first. */
async function expectWaiting(page: Page, count: number) {
  // Only the number of cards decides; the codes are read so that a timeout can name the contracts
  // listed.
  await until(
    () =>
      cardsOf(page, '/contractmanger', '合同').evaluateAll((cards) =>
        cards.map((card) => /合同编号：(\S+)/.exec(card.textContent ?? '')?.[1]),
      ),
    (codes) => codes.length === count,
    (codes) => `expected ${count} waiting contracts, saw ${JSON.stringify(codes)}`,
  );
}

describe('contracts', () => {
  browserTest('one contract signed and another refused, each with one update request', async (page) => {
    const updates = countRequests(page, UPDATE);
    const lists = countRequests(page, LIST);
    const list = await openWaitingContracts(page);
    await expectWaiting(page, 10);
    await saveScreen(page, 'contracts-waiting');

    // Read inside the test because the getter throws until browserTest has reset the backend.
    const [first, second] = seeded.contracts.waiting;
    await list.getByRole('button', { name: new RegExp(first) }).tap();
    await expectRoute(page, '/contract/detail');
    const detail = pageOf(page, '/contract/detail');
    await detail.getByText(`合同编号：${first}`, { exact: true }).waitFor();
    await detail.getByText('合同状态：待确认', { exact: true }).waitFor();
    // Accepts an amount with exactly two decimals, so "￥1280.00" matches and "￥1280.5" does not.
    await detail
      .getByText(/^￥\d+\.\d\d$/)
      .first()
      .waitFor();
    await saveScreen(page, 'contract-detail');

    await button(detail, '签署').tap();
    const sign = dialogOf(page, '签署');
    await sign.getByText('确认要签署合同吗？').waitFor();
    await saveScreen(page, 'contract-sign-dialog');
    // Taken just before confirming, so the list requests made while opening the tabs don't pass
    // for the reload awaited below.
    const listsBefore = lists.count();
    // Two quick taps on "确认" sign once.
    await button(sign, '确认').dblclick();
    await expectToast(page, '操作成功');
    await expectRoute(page, '/contractmanger');
    assert.equal(updates.count(), 1, 'one update request for the signature');
    await until(
      async () => lists.count(),
      (n) => n > listsBefore,
      () => 'the contract list did not reload after the detail closed',
    );
    await expectWaiting(page, 9);

    await list.getByRole('button', { name: new RegExp(second) }).tap();
    await expectRoute(page, '/contract/detail');
    const refuse = pageOf(page, '/contract/detail');
    await button(refuse, '拒绝').tap();
    const dialog = dialogOf(page, '拒绝');
    // A reason of blanks is no reason: nothing is sent and the dialog stays.
    await dialog.getByPlaceholder('请输入拒绝理由').fill('   ');
    await button(dialog, '确认').tap();
    // A request that must not happen can't be polled for, so a fixed pause gives a wrongly sent
    // one time to be counted; the total stays at 1 from the signature.
    await page.waitForTimeout(300);
    assert.equal(updates.count(), 1, 'a blank reason sends nothing');
    await dialog.getByPlaceholder('请输入拒绝理由').fill('价格与报价单不符');
    await saveScreen(page, 'contract-refuse-dialog');
    await button(dialog, '确认').tap();
    await expectToast(page, '操作成功');
    await expectRoute(page, '/contractmanger');
    assert.equal(updates.count(), 2, 'one update request for the refusal');
    await expectWaiting(page, 8);

    // Finding the second code here shows which contract was refused, which the count of eight
    // alone doesn't.
    await list.getByRole('tab', { name: '已拒绝' }).tap();
    await list.getByRole('button', { name: new RegExp(second) }).waitFor();
    await saveScreen(page, 'contracts-refused');
  });
});
