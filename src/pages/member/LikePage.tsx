import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function LikePage(_props: PageProps) {
  return <PlaceholderPage name="/like" />;
}
