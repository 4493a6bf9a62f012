import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ReturnConfirmPage(_props: PageProps) {
  return <PlaceholderPage name="/return/confirm" />;
}
