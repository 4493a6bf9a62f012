import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MyContractmangerPage(_props: PageProps) {
  return <PlaceholderPage name="/contractmanger" />;
}
