import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function OrderCancelPage(_props: PageProps) {
  return <PlaceholderPage name="/order/cancel" />;
}
