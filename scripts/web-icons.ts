// The web app's icons: the files that `npm run render:logo` renders into public/ (which the web export copies
// to the site's root) and the build links from its manifest and its page.

export interface WebIcon {
  /** Path inside public/ and so on the site. */
  readonly file: string;
  readonly size: number;
  /** Share of the icon's side that the mark spans. */
  readonly markShare: number;
  /** A rounded tile, a full square (for platforms that cut their own shape) or nothing behind the mark. */
  readonly ground: 'tile' | 'square' | 'none';
  /** Where the build names it. */
  readonly use: 'manifest' | 'maskable' | 'apple-touch-icon' | 'icon';
}

export const WEB_ICONS: readonly WebIcon[] = [
  { file: 'icons/icon-192.png', size: 192, markShare: 0.72, ground: 'tile', use: 'manifest' },
  { file: 'icons/icon-512.png', size: 512, markShare: 0.72, ground: 'tile', use: 'manifest' },
  // Launchers cut maskable icons to their own shape: the mark stays inside the central safe circle.
  { file: 'icons/icon-maskable-512.png', size: 512, markShare: 0.56, ground: 'square', use: 'maskable' },
  {
    file: 'icons/apple-touch-icon-180.png',
    size: 180,
    markShare: 0.68,
    ground: 'square',
    use: 'apple-touch-icon',
  },
  { file: 'icons/favicon-32.png', size: 32, markShare: 0.96, ground: 'none', use: 'icon' },
];
