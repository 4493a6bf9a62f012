import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ChargeDetail(_props: PageProps) {
  return <PlaceholderPage name="/chargedetail" />;
}
