import { PlaceholderPage } from '../../components/PlaceholderPage';

export function TabPage2() {
  return <PlaceholderPage name="分类" isBack={false} />;
}
