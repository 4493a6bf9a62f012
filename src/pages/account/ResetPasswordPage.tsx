import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ResetPasswordPage(_props: PageProps) {
  return <PlaceholderPage name="/reset" />;
}
