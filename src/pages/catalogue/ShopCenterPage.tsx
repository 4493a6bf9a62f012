import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ShopCenterPage(_props: PageProps) {
  return <PlaceholderPage name="/shopcenter" />;
}
