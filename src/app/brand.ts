// The brand's colours in one place. The theme takes them (and through it every screen and the sign-in page drawn by
// the HTML); the build writes the primary into the web app manifest and the page's theme colour.
export const BRAND = {
  primary: '#1565c0',
  /** The sign-in page's background behind its picture. */
  primaryDark: '#0d47a1',
  secondary: '#004b87',
  accent: '#d32f2f',
  error: '#c62828',
} as const
