import { MyAppBar } from './MyAppBar';

/** A route whose screen is not built yet: an app bar with the route name over an empty body. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title={name} />
      <main style={{ flex: 1 }} />
    </div>
  );
}
