// Stand-in until this screen is built: shows only its title.
export function MinePage() {
  return (
    <div data-page="MinePage" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18, fontWeight: 500, margin: 0 }}>我</h1>
    </div>
  );
}
