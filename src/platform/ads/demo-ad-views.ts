/**
 * The house ads of the demo ad network, drawn with plain DOM so that they
 * work without any third-party script: a 320 × 50 banner and a full-screen
 * interstitial dialog with a close button. Fetched with the first ad that
 * fills, not with the first screen.
 */
import type { HouseAd } from './house-ads';

function badge(doc: Document): HTMLElement {
  const element = doc.createElement('span');
  element.textContent = 'Ad';
  Object.assign(element.style, {
    font: 'bold 10px sans-serif',
    padding: '1px 4px',
    borderRadius: '2px',
    background: '#f4c20d',
    color: '#000',
  });
  return element;
}

/** Draws a house banner filling a 320 × 50 container. */
export function renderBanner(container: HTMLElement, ad: HouseAd): HTMLElement {
  const doc = container.ownerDocument;
  const view = doc.createElement('div');
  view.setAttribute('role', 'complementary');
  view.setAttribute('aria-label', 'Advertisement');
  view.dataset.demoAd = 'banner';
  Object.assign(view.style, {
    width: '320px',
    height: '50px',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '0 10px',
    background: ad.background,
    color: ad.foreground,
    font: '13px sans-serif',
    overflow: 'hidden',
  });
  const text = doc.createElement('span');
  text.textContent = `${ad.headline} · ${ad.body}`;
  Object.assign(text.style, { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
  view.append(badge(doc), text);
  container.replaceChildren(view);
  return view;
}

export interface InterstitialView {
  /** Removes the dialog and gives focus back to where it was. */
  remove(): void;
}

/**
 * Draws a full-screen interstitial as a modal dialog. Focus moves to its close
 * button and stays inside while it is open; Escape closes it like the button.
 */
export function renderInterstitial(doc: Document, ad: HouseAd, onClose: () => void): InterstitialView {
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const titleId = `demo-ad-title-${Math.random().toString(36).slice(2)}`;

  const dialog = doc.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', titleId);
  dialog.dataset.demoAd = 'interstitial';
  Object.assign(dialog.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    boxSizing: 'border-box',
    background: ad.background,
    color: ad.foreground,
    font: '16px sans-serif',
    textAlign: 'center',
  });

  const close = doc.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '✕';
  Object.assign(close.style, {
    position: 'absolute',
    top: 'max(12px, env(safe-area-inset-top, 0px))',
    right: 'max(12px, env(safe-area-inset-right, 0px))',
    width: '48px',
    height: '48px',
    borderRadius: '24px',
    border: `2px solid ${ad.foreground}`,
    background: 'rgba(0,0,0,0.35)',
    color: ad.foreground,
    font: 'bold 20px sans-serif',
    cursor: 'pointer',
  });

  const title = doc.createElement('h2');
  title.id = titleId;
  title.textContent = ad.headline;
  title.style.margin = '0';
  const body = doc.createElement('p');
  body.textContent = ad.body;
  body.style.margin = '0';
  const label = badge(doc);
  label.textContent = 'Advertisement';

  dialog.append(close, label, title, body);

  let closed = false;
  const requestClose = (): void => {
    if (closed) return;
    closed = true;
    onClose();
  };
  close.addEventListener('click', requestClose);
  dialog.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      requestClose();
    } else if (event.key === 'Tab') {
      // The close button is the only control: keep focus on it.
      event.preventDefault();
      close.focus();
    }
  });

  doc.body.append(dialog);
  close.focus();

  return {
    remove: () => {
      dialog.remove();
      if (previousFocus?.isConnected) previousFocus.focus();
    },
  };
}
