import type { PageProps } from '../../core/PageProps';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function OrderCommentSuccessPage(_props: PageProps) {
  return <PlaceholderPage name="/order/comment/success" />;
}
