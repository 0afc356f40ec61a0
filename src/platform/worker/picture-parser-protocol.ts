/**
 * Messages between the page and the picture-parsing worker. One request per
 * parse, answered once with the same id; the bytes travel as transfers, so
 * neither side copies them.
 */
import { readFirstPicture } from '../id3/id3-reader';

export interface PictureRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export interface PictureResponse {
  readonly id: number;
  readonly picture: Uint8Array | undefined;
}

export interface PictureAnswer {
  readonly response: PictureResponse;
  readonly transfer: Transferable[];
}

function isRequest(message: unknown): message is PictureRequest {
  if (typeof message !== 'object' || message === null) return false;
  const { id, bytes } = message as Partial<PictureRequest>;
  return typeof id === 'number' && bytes instanceof Uint8Array;
}

/** The worker's answer to a message, or undefined for anything that is not a request. */
export async function answerPictureRequest(message: unknown): Promise<PictureAnswer | undefined> {
  if (!isRequest(message)) return undefined;
  const picture = await readFirstPicture(message.bytes);
  // readFirstPicture returns a fresh, exactly-sized copy, so its whole buffer can go.
  return { response: { id: message.id, picture }, transfer: picture ? [picture.buffer as ArrayBuffer] : [] };
}

/** Reads a worker reply; undefined when it is not one. */
export function asPictureResponse(message: unknown): PictureResponse | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { id, picture } = message as Partial<PictureResponse>;
  if (typeof id !== 'number') return undefined;
  return { id, picture: picture instanceof Uint8Array ? picture : undefined };
}
