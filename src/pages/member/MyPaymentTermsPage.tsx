import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MyPaymentTermsPage(_props: PageProps) {
  return <PlaceholderPage name="/mypaymentterms" />;
}
