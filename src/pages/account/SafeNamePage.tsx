import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function SafeNamePage(_props: PageProps) {
  return <PlaceholderPage name="/safe/name" />;
}
