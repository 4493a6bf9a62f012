import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function RegistPage(_props: PageProps) {
  return <PlaceholderPage name="/regist" />;
}
