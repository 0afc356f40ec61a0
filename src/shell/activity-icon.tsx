import type { IconRef } from '../config/types';
import { iconFontCss } from '../theme/fonts';

/** An activity's icon: a code point of the icon font its reference names. */
export function ActivityIcon({ icon, size, color }: { icon: IconRef; size: number; color?: string }) {
  return (
    <span
      aria-hidden
      style={{
        ...iconFontCss(icon),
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
