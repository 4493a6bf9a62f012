import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MyOrderPage(_props: PageProps) {
  return <PlaceholderPage name="/myorder" />;
}
