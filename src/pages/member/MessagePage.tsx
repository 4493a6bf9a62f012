import { useEffect } from 'react';
import { MyAppBar } from '../../components/MyAppBar';
import { RefreshList } from '../../components/RefreshList';
import { textOf } from '../../core/answerReaders';
import { usePagedList } from '../../components/usePagedList';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator } from '../../core/useNavigator';
import { usePageRequest } from '../../core/usePageRequest';
import type { NotifyItem } from '../../wire/member';
import { memberApi } from './api';
import './MessagePage.css';

/**
 * The member's messages, page by page in the backend's order. A tap opens the order or the
 * contract a message is about and reports the message read; the card looks the same afterwards,
 * and the Me tab's badge learns the new count when it reloads on return.
 */
export function MessagePage(_props: PageProps<'/message'>) {
  const nav = useNavigator();
  const { send } = usePageRequest();
  const messages = usePagedList<NotifyItem>({
    fetchPage: (paging) => memberApi.messages(paging),
    more: 'totalCount',
    initialRefresh: false,
  });

  // The page loads its first page itself when it opens, without the pull-down indicator.
  const { refresh } = messages;
  useEffect(() => {
    refresh();
  }, [refresh]);

  const openMessage = (message: NotifyItem) => {
    if (message.type === 'trade') void nav.push('/orderdetail', { trade_no: textOf(message.trade_no) });
    else if (message.type === 'contract') {
      void nav.push('/contract/detail', { contract_code: textOf(message.contract_code) });
    }
    // Every tap reports it, a second one too, without waiting for the page it opened.
    send(memberApi.messageRead({ id: message.id }));
  };

  const du = ScreenAdaptr.setWidth;
  return (
    <div className="message-page">
      <MyAppBar title="消息列表" />
      <div className="message-list">
        <RefreshList {...messages.listProps}>
          <ul className="message-cards" aria-label="消息">
            {messages.list.map((message, i) => (
              <li key={i} style={{ marginTop: du(20) }}>
                <MessageCard message={message} onTap={() => openMessage(message)} />
              </li>
            ))}
          </ul>
        </RefreshList>
      </div>
    </div>
  );
}

/** One message: its text and, under it, its time in grey; the whole card takes the tap. */
function MessageCard({ message, onTap }: { message: NotifyItem; onTap: () => void }) {
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  return (
    <button
      type="button"
      className="message-card"
      style={{ padding: `${du(28)}px ${du(30)}px` }}
      onClick={onTap}
    >
      <span className="message-content" style={{ fontSize: font(28) }}>
        {textOf(message.content)}
      </span>
      <span className="message-time" style={{ fontSize: font(24), marginTop: du(16) }}>
        {textOf(message.created_time)}
      </span>
    </button>
  );
}
