import './player_controls.css';

interface PageIndicatorProps {
  count: number;
  currentIndex: number;
}

/** Dots under the player page's pager: the current page's dot is wide and in full colour. */
export function PageIndicator({ count, currentIndex }: PageIndicatorProps) {
  return (
    <div className="page-indicator" role="tablist">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          role="tab"
          aria-selected={index === currentIndex}
          className={index === currentIndex ? 'page-dot page-dot-current' : 'page-dot'}
        />
      ))}
    </div>
  );
}
