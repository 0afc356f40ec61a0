import type { IconRef } from '../config/types';
import { activityIconFontCss } from '../theme/fonts';

/** An activity's icon: a code point of the bundled solid icon font. */
export function ActivityIcon({ icon, size, color }: { icon: IconRef; size: number; color?: string }) {
  return (
    <span
      aria-hidden
      style={{
        ...activityIconFontCss,
        fontSize: size,
        lineHeight: 1,
        color,
        display: 'inline-block',
        width: size * 1.25,
        textAlign: 'center',
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
