import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function OrderConfirmPage(_props: PageProps) {
  return <PlaceholderPage name="/order/confirm" />;
}
