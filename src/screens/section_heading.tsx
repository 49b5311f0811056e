import './screen_layout.css';

/** The title over a group of rows on the settings and playlists pages. */
export function SectionHeading({ text }: { text: string }) {
  return <h3 className="section-heading">{text}</h3>;
}
