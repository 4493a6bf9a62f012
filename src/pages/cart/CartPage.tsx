import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function CartPage(_props: PageProps) {
  return <PlaceholderPage name="/cart" />;
}
