/** The house ads the demo ad network serves, in turn. */
export interface HouseAd {
  readonly headline: string;
  readonly body: string;
  readonly background: string;
  readonly foreground: string;
}

export const HOUSE_ADS: readonly HouseAd[] = [
  {
    headline: 'Make your own app',
    body: 'Songs, screens and sounds — no code needed.',
    background: '#1e3a5f',
    foreground: '#ffffff',
  },
  {
    headline: 'Listen offline',
    body: 'Keep your favourite tracks with you, anywhere.',
    background: '#5f1e4b',
    foreground: '#ffffff',
  },
  {
    headline: 'Wake up to music',
    body: 'Set any song as your alarm in two taps.',
    background: '#2f5f1e',
    foreground: '#ffffff',
  },
];
