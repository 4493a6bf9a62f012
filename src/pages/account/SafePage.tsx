import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function SafePage(_props: PageProps) {
  return <PlaceholderPage name="/safe" />;
}
