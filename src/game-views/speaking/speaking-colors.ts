// Text colours of the speaking screens that keep a contrast of at least 4.5:1 on the card surface of
// each theme: the theme's own accents where they reach it, darker shades of them where they do not.

export interface SpeakingTextColors {
  /** The blue hints under the count-down and over the record button. */
  blue: string;
  /** Words of the text that were not said (or were said wrongly). */
  missing: string;
  /** Words said as expected. */
  said: string;
}

const SPEAKING_TEXT_COLORS: Readonly<Record<'light' | 'dark', SpeakingTextColors>> = {
  light: { blue: '#1F5FC8', missing: '#C62828', said: '#1E7B34' },
  dark: { blue: '#8AB4FE', missing: '#FF8A80', said: '#4CD964' },
};

export function speakingTextColors(dark: boolean): SpeakingTextColors {
  return SPEAKING_TEXT_COLORS[dark ? 'dark' : 'light'];
}
