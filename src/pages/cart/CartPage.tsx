import { MyAppBar } from '../../components/MyAppBar';
import type { PageProps } from '../../core/PageProps';

/** The page of "/cart": no screen opens it; the cart itself is the shell's cart tab. */
export function CartPage(_props: PageProps<'/cart'>) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title="搜搜搜" />
      <main style={{ flex: 1 }} />
    </div>
  );
}
