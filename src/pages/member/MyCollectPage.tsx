import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MyCollectPage(_props: PageProps) {
  return <PlaceholderPage name="/mycollect" />;
}
