import './SvgIcon.css';

const SVG_DATA_PREFIX = 'data:image/svg+xml;utf8,';

// The markup of an icon from `ionicons/icons`: a constant of the bundle, never outside input.
function svgMarkup(icon: string): string {
  return icon.startsWith(SVG_DATA_PREFIX) ? icon.slice(SVG_DATA_PREFIX.length) : '';
}

/**
 * An ionicons icon drawn inline, as `ion-icon` draws it, for the login page and the
 * pieces it shares: `ion-icon` brings a runtime of its own that the first load can do without.
 */
export function SvgIcon({ icon, color, className }: { icon: string; color?: 'medium'; className?: string }) {
  const classes = ['svg-icon', color && `svg-icon--${color}`, className].filter(Boolean).join(' ');
  return <span className={classes} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svgMarkup(icon) }} />;
}
