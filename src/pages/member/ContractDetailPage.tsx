import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ContractDetailPage(_props: PageProps) {
  return <PlaceholderPage name="/contract/detail" />;
}
