import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ReturnDetailPage(_props: PageProps) {
  return <PlaceholderPage name="/return/detail" />;
}
