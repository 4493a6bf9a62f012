import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function TestPage(_props: PageProps) {
  return <PlaceholderPage name="/test" />;
}
