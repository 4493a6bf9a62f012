/** The glyphs drawn in front of the sign-in fields. */
export type FieldIconName = 'person' | 'lock' | 'phone';

/**
 * Path data in the 24 by 24 units of the viewBox below. A shape drawn inside another, such as the
 * circle in the lock's body, comes out as a hole through the even-odd fill rule; the default rule
 * could fill it in.
 */
const PATHS: Record<FieldIconName, string> = {
  person: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9Zm0 2c-3.6 0-8 1.8-8 5v2h16v-2c0-3.2-4.4-5-8-5Z',
  lock:
    'M17 9h-1V7a4 4 0 0 0-8 0v2H7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2Zm-5 8.5' +
    'a1.75 1.75 0 1 1 0-3.5 1.75 1.75 0 0 1 0 3.5ZM14.1 9H9.9V7a2.1 2.1 0 0 1 4.2 0v2Z',
  phone:
    'M16 1H8a2.5 2.5 0 0 0-2.5 2.5v17A2.5 2.5 0 0 0 8 23h8a2.5 2.5 0 0 0 2.5-2.5v-17A2.5 2.5 0 0 0 16 1Zm-4 20.2' +
    'a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6ZM16.6 17.5H7.4V4h9.2v13.5Z',
};

/** A 24-pixel field icon in the given colour. */
export function FieldIcon({ name, color = '#8a8a8a' }: { name: FieldIconName; color?: string }) {
  // Hidden from assistive technology, and kept from shrinking in a flex row.
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flexShrink: 0 }}
    >
      <path d={PATHS[name]} fill={color} fillRule="evenodd" />
    </svg>
  );
}
