interface PlaceholderPageProps {
  title: string;
}

/** Stands in for a destination whose page is not part of the app yet. */
export function PlaceholderPage({ title }: PlaceholderPageProps) {
  return (
    <div className="placeholder-page">
      <h2>{title}</h2>
      <p>即将推出</p>
    </div>
  );
}
