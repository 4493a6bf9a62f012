import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ProductListPage(_props: PageProps) {
  return <PlaceholderPage name="/product/list" />;
}
