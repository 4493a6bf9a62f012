import { PlaceholderPage } from '../../components/PlaceholderPage';

export function TabPage3() {
  return <PlaceholderPage name="购物车" isBack={false} />;
}
