import { Box, Card, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ActivePlayerStatus } from '../audio/types';
import { objectUrlOfBytes, revokeObjectUrl } from '../platform/object-url/object-url';
import { useSelectedState } from '../platform/state/use-selected-state';
import { COVER_SIDE } from './player-layout';
import { usePlayerField, usePlayerPage } from './player-page-context';
import { countRender } from './render-count';

type ImageStatus = Extract<ActivePlayerStatus, 'imageLoading' | 'imageError' | 'imageChanged'>;
const isImageStatus = (status: ActivePlayerStatus): status is ImageStatus =>
  status === 'imageLoading' || status === 'imageError' || status === 'imageChanged';

const FADE = 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)';

/** An object URL for the picture bytes, revoked when they change or the view goes. */
function usePictureUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<{ bytes: Uint8Array; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!bytes) return undefined;
    const next = objectUrlOfBytes(bytes);
    // The address is a resource to release, so it is made here rather than during render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl({ bytes, url: next });
    return () => revokeObjectUrl(next);
  }, [bytes]);
  return url && url.bytes === bytes ? url.url : undefined;
}

/**
 * The picture on its card. One that had to be waited for (a spinner was
 * shown) fades in; one that was in hand when its song came up is simply
 * there, with nothing of the song before it shown while it decodes.
 */
function Picture({ bytes, fade }: { readonly bytes: Uint8Array; readonly fade: boolean }) {
  const url = usePictureUrl(bytes);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  return (
    <Card
      elevation={0}
      data-testid="cover"
      sx={{ bgcolor: 'transparent', width: COVER_SIDE, height: COVER_SIDE, flex: 'none', overflow: 'hidden' }}
    >
      {url && (
        <Box
          key={url}
          component="img"
          src={url}
          alt="Cover picture"
          onLoad={() => setLoaded(url)}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: loaded === url ? 1 : 0,
            transition: fade ? FADE : 'none',
          }}
        />
      )}
    </Card>
  );
}

/**
 * The playing track's embedded picture, over the default glyph. A status
 * that is not about the picture (a player error) leaves what is shown alone.
 */
export function ArtworkView() {
  countRender('ArtworkView');
  const lastImageStatus = useRef<ImageStatus | undefined>(undefined);
  /** The song whose picture was waited for with a spinner. */
  const waitedFor = useRef<string | undefined>(undefined);
  const { status, artwork, item } = usePlayerField((s) => {
    if (isImageStatus(s.status)) lastImageStatus.current = s.status;
    if (s.status === 'imageLoading') waitedFor.current = s.currentItem?.id;
    return { status: lastImageStatus.current, artwork: s.artwork, item: s.currentItem?.id };
  });

  if (status === 'imageLoading') {
    return (
      <Box sx={{ width: 100, height: 100, bgcolor: 'background.paper', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading cover picture" />
      </Box>
    );
  }
  if (status === 'imageChanged' && artwork) return <Picture bytes={artwork} fade={waitedFor.current === item} />;
  return null;
}

/**
 * The selected song's picture on a page whose playlist does not play: what a
 * press of play would start, read ahead. Nothing while it is unread or for
 * a song without one (the default glyph shows).
 */
export function PreviewArtwork() {
  countRender('PreviewArtwork');
  const { controller } = usePlayerPage();
  const selected = usePlayerField((s) => s.selectedItem?.id);
  const preview = useSelectedState(controller.preview, (p) => p);
  if (!preview.artwork || preview.id !== selected) return null;
  return <Picture bytes={preview.artwork} fade={false} />;
}
