import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ForgetPasswordPage(_props: PageProps) {
  return <PlaceholderPage name="/forget" />;
}
