/** A Material Design Icons glyph (an @mdi/js path) drawn at `size` in the current colour. */
export function MdiIcon({ path, size = 24, className, rotate }: { path: string; size?: number; className?: string; rotate?: number }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={rotate ? { transform: `rotate(${rotate}deg)` } : undefined}
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** An @mdi/js path as an icon source for IonIcon. */
export function mdiIcon(path: string): string {
  // ionicons reads the SVG text after ";utf8," as it stands, so it is not URL-encoded.
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="${path}"/></svg>`;
}
