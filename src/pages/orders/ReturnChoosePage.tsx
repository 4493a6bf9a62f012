import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ReturnChoosePage(_props: PageProps) {
  return <PlaceholderPage name="/return/choose" />;
}
