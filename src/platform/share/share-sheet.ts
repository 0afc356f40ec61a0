/**
 * The system share sheet. A request carries everything a native sheet takes
 * (chooser title, subject, text, MIME type, the rectangle it pops up from);
 * the web sheet uses what the Web Share API has room for.
 */
export interface ShareRequest {
  /** Title of the chooser itself ("Share"). */
  readonly sheetTitle: string;
  readonly subject: string;
  readonly text: string;
  readonly mimeType: string;
  /** Where the sheet pops up from on tablets; all zero lets the platform choose. */
  readonly origin: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/** How a share ended: handed to the sheet, dismissed by the user, or copied to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** The parts of `navigator` the web sheet uses. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

export function createWebShareSheet(
  navigatorOf: () => ShareNavigator | undefined = () => globalThis.navigator,
): ShareSheet {
  return {
    async share(request) {
      const nav = navigatorOf();
      // The Web Share API has no chooser title or MIME type; its title is the shared item's, i.e. the subject.
      const data: ShareData = { title: request.subject, text: request.text };
      if (typeof nav?.share === 'function' && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          // The user closing the sheet is not a failure.
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
          // Otherwise (no user activation, a policy refusing it) the clipboard still gets the text across.
        }
      }
      // Desktop Firefox and most desktop Linux browsers have no share sheet.
      if (typeof nav?.clipboard?.writeText !== 'function') {
        throw new Error('Sharing is not available: this browser has neither a share sheet nor a clipboard');
      }
      await nav.clipboard.writeText(request.text);
      return 'copied';
    },
  };
}

export const webShareSheet: ShareSheet = createWebShareSheet();
