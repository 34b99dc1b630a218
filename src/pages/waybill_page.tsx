// Stand-in until this screen is built: shows only its title.
export function WaybillPage() {
  return (
    <div data-page="WaybillPage" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18, fontWeight: 500, margin: 0 }}>运单</h1>
    </div>
  );
}
