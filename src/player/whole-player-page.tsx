import type { AudioPlayerActivity } from '../config/types';
import { PageLoading } from '../shell/page-loading';
import { WholeActivity } from '../shell/whole-activity';
import { AudioPlayerPage } from './audio-player-page';

/**
 * A player's page. The first screen knows a player only by name: the rest of
 * its record (songs, theme, settings) comes from its chunk, usually on its way
 * since the press that opened it (the navigator asks for it), while this code
 * was fetched.
 */
export function WholePlayerPage({ activity }: { readonly activity: AudioPlayerActivity }) {
  return (
    <WholeActivity activity={activity} fallback={<PageLoading />}>
      {(whole) => <AudioPlayerPage activity={whole} />}
    </WholeActivity>
  );
}
