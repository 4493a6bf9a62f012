import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function LoginPage(_props: PageProps) {
  return <PlaceholderPage name="/login" />;
}
