import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function BrandCenterPage(_props: PageProps) {
  return <PlaceholderPage name="/brand" />;
}
