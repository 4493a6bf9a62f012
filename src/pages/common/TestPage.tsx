import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { MyAppBar } from '../../components/MyAppBar';

/** A developer screen that nothing opens: an app bar over a list with one blank box. */
export function TestPage(_props: PageProps) {
  const du = ScreenAdaptr.setWidth;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <MyAppBar title="TEST" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div style={{ width: du(710), marginLeft: du(20), marginRight: du(20) }}>
          <div style={{ height: 10 }} />
        </div>
      </main>
    </div>
  );
}
