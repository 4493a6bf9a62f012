import type { PageController } from '../../core/PageController';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function TabPage4({ shellController }: { shellController: PageController }) {
  void shellController;
  return <PlaceholderPage name="我的" />;
}
