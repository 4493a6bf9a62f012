import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function OrderDetail(_props: PageProps) {
  return <PlaceholderPage name="/orderdetail" />;
}
