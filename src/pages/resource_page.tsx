// Stand-in until this screen is built: shows only its title.
export function ResourcePage() {
  return (
    <div data-page="ResourcePage" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18, fontWeight: 500, margin: 0 }}>货源</h1>
    </div>
  );
}
