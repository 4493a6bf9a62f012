import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ProductDetailPage(_props: PageProps) {
  return <PlaceholderPage name="/productdetail" />;
}
