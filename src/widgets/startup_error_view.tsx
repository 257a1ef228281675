/** Shown in place of the app when its texts cannot be loaded. Plain markup: the theme may not be usable. */
export function StartupErrorView({ message }: { message: string }) {
  return (
    <div role="alert" style={{ padding: 24, color: '#fff', background: '#2C2F5D', minHeight: '100vh', fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>The app could not start</h1>
      <p>Its texts could not be loaded.</p>
      <pre style={{ whiteSpace: 'pre-wrap', opacity: 0.7 }}>{message}</pre>
    </div>
  );
}
