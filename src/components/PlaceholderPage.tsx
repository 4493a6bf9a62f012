import { MyAppBar } from './MyAppBar';

/** A screen that is not built yet: an app bar with its name over an empty body. A tab of the shell
 * has nothing to go back to, so it passes `isBack` false. */
export function PlaceholderPage({ name, isBack = true }: { name: string; isBack?: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title={name} isBack={isBack} />
      <main style={{ flex: 1 }} />
    </div>
  );
}
