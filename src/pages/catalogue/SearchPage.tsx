import { useEffect, useState, type ReactNode } from 'react';
import { CommonTabs } from '../../components/CommonTabs';
import { MyAppBar } from '../../components/MyAppBar';
import { SearchBar } from '../../components/SearchBar';
import { bus } from '../../core/EventBus';
import type { PageProps } from '../../core/PageProps';
import { useNavigator } from '../../core/useNavigator';
import { showToast } from '../../platform/toast';
import { DistributorSearchPage } from './DistributorSearchPage';
import { PriceDrawer, usePriceDrawer } from './PriceDrawer';
import { searchRange } from './searchRules';
import { SearchProductPage } from './SearchProductPage';
import './SearchPage.css';

/** The grey of the bar, its tab strip and the page behind the field. */
const BAR_GREY = '#f5f5f5';

const TABS = [{ title: '商品' }, { title: '经销商' }] as const;

/**
 * The search page: the field in the app bar searches the selected tab only, "商品" (goods) or
 * "经销商" (distributors). The page never calls its tabs: it tells them the word and the drawer's
 * price range through the search events, and shows the word of a tapped chip in the field.
 */
export function SearchPage(_props: PageProps<'/search'>) {
  const nav = useNavigator();
  const [word, setWord] = useState('');
  const [tab, setTab] = useState(0);
  // The distributor tab is built when first shown; both tabs then stay until the page closes.
  const [distributorsBuilt, setDistributorsBuilt] = useState(false);
  const drawer = usePriceDrawer();

  useEffect(() => {
    const changeSearchKey = (text: string | null) => setWord(text ?? '');
    bus.on('changeSearchKey', changeSearchKey);
    return () => bus.off('changeSearchKey', changeSearchKey);
  }, []);

  const submit = (text: string) => {
    setWord(text);
    // Blanks are searched as they are; only no text at all is refused.
    if (text.length === 0) {
      showToast('请输入搜索内容');
      return;
    }
    if (tab === 0) bus.emit('searchpro', { key: text });
    else bus.emit('searchdis', { key: text });
  };

  const onTab = (index: number) => {
    setTab(index);
    if (index === 1) setDistributorsBuilt(true);
  };

  const filter = drawer.show;

  const onConfirm = () => {
    bus.emit('filterpro', searchRange(drawer.lowText, drawer.highText));
    drawer.hide();
  };

  return (
    <div className="search-page">
      <MyAppBar
        backgroundColor={BAR_GREY}
        bottomLine={false}
        titleWidget={
          <div className="search-page-field">
            <SearchBar
              backgroundColor="#ffffff"
              defaultValue={word}
              changevalue={setWord}
              submitvalue={submit}
            />
          </div>
        }
        actions={[
          <button key="cancel" type="button" className="search-page-cancel" onClick={() => nav.pop()}>
            取消
          </button>,
        ]}
        bottom={<CommonTabs Tabs={TABS} index={0} bgColor={BAR_GREY} onPressed={onTab} />}
      />
      <div className="search-page-body">
        <TabSlot shown={tab === 0}>
          <SearchProductPage filter={filter} />
        </TabSlot>
        {distributorsBuilt && (
          <TabSlot shown={tab === 1}>
            <DistributorSearchPage filter={filter} />
          </TabSlot>
        )}
      </div>
      <PriceDrawer
        {...drawer.props}
        // The range in force stays until "确定".
        onReset={drawer.clearTexts}
        onConfirm={onConfirm}
      />
    </div>
  );
}

/** One tab of the page's pager; a hidden tab keeps its state, its scroll and its listeners. */
function TabSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  const hidden = shown ? {} : { inert: '', 'aria-hidden': true as const };
  return (
    <div className="search-page-slot" style={{ visibility: shown ? 'visible' : 'hidden' }} {...hidden}>
      {children}
    </div>
  );
}
