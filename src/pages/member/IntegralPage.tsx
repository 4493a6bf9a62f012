import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function IntegralPage(_props: PageProps) {
  return <PlaceholderPage name="/integral" />;
}
