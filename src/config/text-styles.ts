import type { AppConfig, TextStyleConfig, TextThemeConfig, ThemeConfig } from './types';
import { TEXT_STYLE_SLOTS } from './types';

/** A configured text style and the field of the configuration that holds it. */
export interface TextStyleUse {
  readonly field: string;
  readonly style: TextStyleConfig;
  /** False for styles that no screen draws (a title group's second style). */
  readonly drawn: boolean;
}

const THEME_TEXT_THEMES = ['textTheme', 'primaryTextTheme', 'accentTextTheme'] as const;

function themeUses(field: string, theme: ThemeConfig | undefined, out: TextStyleUse[]): void {
  if (!theme) return;
  for (const name of THEME_TEXT_THEMES) {
    const textTheme: TextThemeConfig = theme[name];
    for (const slot of TEXT_STYLE_SLOTS) {
      const style = textTheme[slot];
      if (style) out.push({ field: `${field}.${name}.${slot}`, style, drawn: true });
    }
  }
}

/**
 * Every text style of a configuration with its field, app theme first, then
 * each activity's theme and the dashboard items in configuration order.
 */
export function textStylesOf(config: AppConfig): TextStyleUse[] {
  const out: TextStyleUse[] = [];
  themeUses('theme', config.theme, out);
  config.routeEntries.forEach((entry, index) => {
    const at = `routeEntries[${index}] (${entry.activity.route})`;
    themeUses(`${at}.activity.theme`, entry.activity.theme, out);
    for (const [key, item] of entry.items) {
      const field = `${at}.items['${key}']`;
      const add = (name: string, style: TextStyleConfig | undefined, drawn = true) => {
        if (style) out.push({ field: `${field}.${name}`, style, drawn });
      };
      add('titleStyle', item.titleStyle);
      if (item.kind === 'titleGroup') add('secondStyle', item.secondStyle, false);
      else add('subtitleStyle', item.subtitleStyle);
    }
  });
  return out;
}
