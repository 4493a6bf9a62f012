/** A route whose screen is not built yet: an app bar with the route name over an empty body. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <header
        role="banner"
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 17,
          borderBottom: '1px solid #eee',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 17 }}>{name}</h1>
      </header>
      <main style={{ flex: 1 }} />
    </div>
  );
}
