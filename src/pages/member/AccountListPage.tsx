import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function AccountListPage(_props: PageProps) {
  return <PlaceholderPage name="/account/list" />;
}
