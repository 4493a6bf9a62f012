import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function InvoicePage(_props: PageProps) {
  return <PlaceholderPage name="/invoice" />;
}
