/** Stands in for a page that is not part of the app yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="placeholder-page">
      <h2>{title}</h2>
      <p>即将推出</p>
    </div>
  );
}
