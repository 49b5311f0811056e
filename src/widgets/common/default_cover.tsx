/*
 * Builds a cover out of text and a CSS gradient, with no image to load. `size` drives the drawing:
 * `coverLayout` turns it into a layout name, and font sizes, padding and gaps are fractions of it.
 */
import { coverLayout, getGradientColors, getInitial } from './cover_palette';

interface DefaultCoverProps {
  id: string;
  title?: string | null;
  artist?: string | null;
  size: number;
}

/** The generated cover: a diagonal gradient picked by id, the title's initial and, when large, texts. */
export function DefaultCover({ id, title, artist, size }: DefaultCoverProps) {
  const [start, end] = getGradientColors(id);
  const layout = coverLayout(size);
  const background = `linear-gradient(135deg, ${start}, ${end})`;
  if (layout === 'small') {
    return (
      <div className="default-cover" style={{ background }}>
        <span className="default-cover-initial-small" style={{ fontSize: size * 0.45 }}>
          {getInitial(title)}
        </span>
      </div>
    );
  }
  // Layouts other than 'small' show the title, and only 'full' adds the artist. At size 200 a full
  // cover has an 80 px initial and a 16 px title; otherwise they are 70 px and 20 px.
  const full = layout === 'full';
  return (
    <div className="default-cover default-cover-large" style={{ background, padding: size * 0.1 }}>
      <span className="default-cover-initial" style={{ fontSize: size * (full ? 0.4 : 0.35) }}>
        {getInitial(title)}
      </span>
      <span style={{ height: size * 0.05, flex: 'none' }} />
      {title ? (
        <span className="default-cover-title" style={{ fontSize: size * (full ? 0.08 : 0.1) }}>
          {title}
        </span>
      ) : null}
      {full && artist ? (
        <span className="default-cover-artist" style={{ fontSize: size * 0.06, marginTop: size * 0.02 }}>
          {artist}
        </span>
      ) : null}
    </div>
  );
}
