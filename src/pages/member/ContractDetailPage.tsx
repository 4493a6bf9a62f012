/*
 * Loads one contract by the code in the page's arguments and keeps the answer in state, from which
 * both sections and the footer are drawn. The footer offers refusing and signing only while the
 * loaded status is 'wait'. Each button opens a dialog whose confirm builds an update body and
 * passes it, with the dialog's handle, to one shared sender. When the update succeeds, that sender
 * shows a toast, closes the dialog and pops the page, so the contract is not loaded again after a
 * decision.
 */
import { useRef, useState } from 'react';
import { CommonOptButton } from '../../components/CommonOptButton';
import { showQuestionDialog } from '../../components/QuestionDialog';
import { showTextDialog } from '../../components/DialogTextBox';
import { MyAppBar } from '../../components/MyAppBar';
import { RetryLoad } from '../../components/RetryLoad';
import { textOf } from '../../core/answerReaders';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator, type ModalHandle } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import type { ContractSku, ContractUpdateBody, ContractView } from '../../wire/member';
import { memberApi } from './api';
import './ContractDetailPage.css';

/**
 * Lets the render read baseInfo and skuList before the first answer without null checks. It
 * carries no status, so neither decision button can appear until a contract has loaded.
 */
const EMPTY_VIEW: ContractView = { baseInfo: { contract_code: '' }, skuList: [] };

/**
 * One contract: its basic information and its goods. While it awaits the member's signature it is
 * signed or refused, each after a confirmation; once the backend accepts, the page closes.
 */
export function ContractDetailPage(props: PageProps<'/contract/detail'>) {
  const nav = useNavigator();
  const { sendAnswered } = usePageRequest();
  // The load and both decisions use this one code, so the contract that is signed or refused is
  // the one that was asked for, whatever code the answer carries.
  const contractCode = props.arguments?.contract_code;
  const [view, setView] = useState<ContractView>(EMPTY_VIEW);
  // The reason typed before stays when the refusal is opened again.
  const reason = useRef('');

  // An answer replaces the whole view and is not merged into the old one. When the status is
  // 'failed', the retry takes the place of both sections, while the footer still follows the view
  // held in state.
  const { status, reload: fetchData } = usePageLoad(() => memberApi.contractView(contractCode), {
    loaded: setView,
  });

  // One request at a time; the dialog stays open while it runs, so a failure can be tried again.
  const decide = (body: ContractUpdateBody, dialog: ModalHandle) =>
    sendAnswered(memberApi.updateContract(body), {
      // Only success is handled here: after a refused update neither the close nor the pop runs,
      // so the member is still on the page with the dialog.
      success: () => {
        showToast('操作成功');
        dialog.close();
        // Only while nothing but its own dialogs covers it.
        nav.pop();
      },
    });

  // The dialog hands its own handle to confirm, which is how decide can close it later without the
  // page keeping a reference to it.
  const showSignDialog = () => {
    showQuestionDialog(nav, {
      headerText: '签署',
      question: '确认要签署合同吗？',
      confirm: (dialog) => decide({ contract_code: contractCode, action: 'agreen' }, dialog),
    });
  };

  const showRefuseDialog = () => {
    // The ref itself is passed as the text, not its current value, so confirm reads what was typed
    // last, and typing does not need to render this page.
    showTextDialog(nav, {
      headerText: '拒绝',
      label: '拒绝理由',
      hint: '请输入拒绝理由',
      text: reason,
      confirm: (dialog) => {
        // A reason of blanks alone is no reason: nothing happens.
        if (reason.current.trim() === '') return;
        // The reason goes out as typed, since the trim above only tests it: ' too late ' is sent
        // with both outer blanks.
        return decide({ contract_code: contractCode, action: 'rejected', reason: reason.current }, dialog);
      },
    });
  };

  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  const base = view.baseInfo;
  // The values are typed unknown and become text through textOf when drawn. Each label is also the
  // React key of its row, so two rows must not share one.
  const rows: [string, unknown][] = [
    ['合同编号：', base.contract_code],
    ['合同状态：', base.status_name],
    ['签订日期：', base.effective_start],
    ['截止日期：', base.effective_end],
    ['提交时间：', base.created],
  ];
  // Shared by both sections to keep them aligned: du(24) above and below the content, du(30) at
  // its sides. The sizes are worked out again on each render.
  const box = { padding: `${du(24)}px ${du(30)}px`, marginTop: du(20) };
  const heading = { fontSize: font(30) };
  return (
    <div className="contract-page">
      <MyAppBar title="合同详情" />
      <main className="contract-body">
        {status === 'failed' ? (
          <RetryLoad onRetry={fetchData} />
        ) : (
          <>
            <section className="contract-box" aria-label="基本信息" style={box}>
              <h2 className="contract-heading" style={heading}>
                基本信息
              </h2>
              {rows.map(([label, value]) => (
                <p key={label} className="contract-row" style={{ fontSize: font(26), marginTop: du(16) }}>
                  {label + textOf(value)}
                </p>
              ))}
            </section>
            <section className="contract-box" aria-label="商品清单" style={box}>
              <h2 className="contract-heading" style={heading}>
                商品清单
              </h2>
              <ul className="contract-goods">
                {view.skuList.map((sku, i) => (
                  <GoodsItem key={i} sku={sku} />
                ))}
              </ul>
            </section>
          </>
        )}
      </main>
      <footer className="contract-bar" style={{ height: du(88), paddingRight: du(10) }}>
        {base.status === 'wait' && (
          <>
            <span style={{ marginRight: du(20) }}>
              <CommonOptButton
                Title="拒绝"
                isWhiteBtn
                width={146}
                height={66}
                FontSize={15}
                onPressed={showRefuseDialog}
              />
            </span>
            <span style={{ marginRight: du(20) }}>
              <CommonOptButton
                Title="签署"
                width={146}
                height={66}
                FontSize={15}
                onPressed={showSignDialog}
              />
            </span>
          </>
        )}
      </footer>
    </div>
  );
}

/** One goods line: a divider, the picture, the title and the price in red. */
function GoodsItem({ sku }: { sku: ContractSku }) {
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  // Decides between an image and a blank box. The box has the same du(120) square size, so the
  // title and price of a line without a picture stay level with the others.
  const picture = textOf(sku.imgs);
  return (
    <li className="contract-goods-line" style={{ paddingTop: du(20), marginTop: du(20) }}>
      {picture !== '' ? (
        <img
          className="contract-goods-picture"
          src={picture}
          alt=""
          style={{ width: du(120), height: du(120) }}
        />
      ) : (
        <span className="contract-goods-picture" style={{ width: du(120), height: du(120) }} />
      )}
      <span className="contract-goods-text" style={{ marginLeft: du(20) }}>
        <span className="contract-goods-title" style={{ fontSize: font(26) }}>
          {textOf(sku.title)}
        </span>
        <span className="contract-goods-price" style={{ fontSize: font(28), marginTop: du(16) }}>
          ￥{textOf(sku.price)}
        </span>
      </span>
    </li>
  );
}
