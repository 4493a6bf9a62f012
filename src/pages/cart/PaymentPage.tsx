import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function PaymentPage(_props: PageProps) {
  return <PlaceholderPage name="/payment" />;
}
