// Stand-in until this screen is built: shows only its title.
export function MyAccountPage() {
  return (
    <div data-page="MyAccountPage" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18, fontWeight: 500, margin: 0 }}>我的交易账户</h1>
    </div>
  );
}
