import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function AddAddressPage(_props: PageProps) {
  return <PlaceholderPage name="/addaddress" />;
}
