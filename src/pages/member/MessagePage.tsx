import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MessagePage(_props: PageProps) {
  return <PlaceholderPage name="/message" />;
}
