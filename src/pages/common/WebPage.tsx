import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function WebPage(_props: PageProps) {
  return <PlaceholderPage name="/web" />;
}
