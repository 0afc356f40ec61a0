// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { appConfigOf } from '../../app/test-support/app-records';
import type { ActivityTile, AppConfig } from '../../config/types';
import { muiThemeOf } from '../../theme/mui-theme';
import { TileView } from './tile-view';

afterEach(cleanup);

function firstTile(config: AppConfig): ActivityTile {
  for (const entry of config.routeEntries) {
    for (const item of entry.items.values()) if (item.kind === 'activityTile') return item;
  }
  throw new Error(`${config.appName} has an activity tile`);
}

/** The colour of the card under the tile's picture, as drawn. */
function cardColourOf(config: AppConfig, tile: ActivityTile): string {
  render(
    <ThemeProvider theme={muiThemeOf(config.theme)}>
      <TileView item={tile} onOpen={() => {}} />
    </ThemeProvider>,
  );
  return (screen.getByRole('button').parentElement as HTMLElement).style.backgroundColor;
}

it.each([
  // Brimsong's record names its tiles' card colour.
  ['brimsong', 'rgb(181, 218, 234)'],
  // Pocket Choir's names none: its cards are its own dark surface, never Brimsong's blue.
  ['pocket-choir', 'rgb(30, 30, 30)'],
])("paints %s's tile card in the record's card colour", (app, colour) => {
  const config = appConfigOf(app);
  expect(cardColourOf(config, firstTile(config))).toBe(colour);
});

it('paints a tile that names its own card colour in that colour', () => {
  const config = appConfigOf('pocket-choir');
  expect(cardColourOf(config, { ...firstTile(config), cardColor: 0xff336699 })).toBe('rgb(51, 102, 153)');
});
