import { PlaceholderPage } from '../../components/PlaceholderPage';

export function TabPage1() {
  return <PlaceholderPage name="首页" isBack={false} />;
}
