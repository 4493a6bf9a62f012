import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MyReturnMangerListPage(_props: PageProps) {
  return <PlaceholderPage name="/returnmangerlist" />;
}
