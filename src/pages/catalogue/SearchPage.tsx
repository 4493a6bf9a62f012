import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function SearchPage(_props: PageProps) {
  return <PlaceholderPage name="/search" />;
}
