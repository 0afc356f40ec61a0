import { Box, Card, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ActivePlayerStatus } from '../audio/types';
import { objectUrlOfBytes, revokeObjectUrl } from '../platform/object-url/object-url';
import { COVER_SIDE } from './player-layout';
import { usePlayerField } from './player-page-context';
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

function Picture({ bytes }: { readonly bytes: Uint8Array }) {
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
            transition: FADE,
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
  const { status, artwork } = usePlayerField((s) => {
    if (isImageStatus(s.status)) lastImageStatus.current = s.status;
    return { status: lastImageStatus.current, artwork: s.artwork, item: s.currentItem?.id };
  });

  if (status === 'imageLoading') {
    return (
      <Box sx={{ width: 100, height: 100, bgcolor: 'background.paper', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading cover picture" />
      </Box>
    );
  }
  if (status === 'imageChanged' && artwork) return <Picture bytes={artwork} />;
  return null;
}
