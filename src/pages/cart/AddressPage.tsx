import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function AddressPage(_props: PageProps) {
  return <PlaceholderPage name="/address" />;
}
