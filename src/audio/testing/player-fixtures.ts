/** Small configuration records for audio unit tests. */
import type { AudioPlayerActivity, Playlist, Track } from '../../config/types';

export function assetTrack(n: number, title = `Song ${n}`): Track {
  return {
    sourceType: 'assets',
    path: `downloaded_assets/audioplayer_1700000000_00aa11bb22/file_${1700000000000 + n}.mp3`,
    metadata: { title, artist: `Artist ${n}` },
  };
}

export function networkTrack(url: string, title = 'Stream'): Track {
  return { sourceType: 'network', path: url, metadata: { title, artist: 'Radio' } };
}

export function playlistOf(count: number): Playlist {
  return { tracks: Array.from({ length: count }, (_, i) => assetTrack(i + 1)) };
}

export function audioActivity(route: string, playlist: Playlist): AudioPlayerActivity {
  return {
    kind: 'audioPlayer',
    route,
    playlist,
    notificationToneEnabled: true,
    alarmToneEnabled: true,
    title: 'Player',
    subtitle: '',
    description: '',
    tags: [],
    searchType: 'none',
    navigationButton: 'drawer',
    extraActions: [],
    bannerEnabled: false,
    bannerAds: [],
    interstitialAds: [],
    icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
  };
}
