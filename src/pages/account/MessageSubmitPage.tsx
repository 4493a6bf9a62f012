import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MessageSubmitPage(_props: PageProps) {
  return <PlaceholderPage name="/submitmessage" />;
}
