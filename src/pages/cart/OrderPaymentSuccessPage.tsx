import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function OrderPaymentSuccessPage(_props: PageProps) {
  return <PlaceholderPage name="/order/payment/success" />;
}
