import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function AccountDetailPage(_props: PageProps) {
  return <PlaceholderPage name="/account/detail" />;
}
