/** One picture of the home screen in the three pixel densities that scripts/make-assets.ts writes. */
export interface HomePicture {
  /** The JPEG or PNG at 1x, for a browser without WebP or srcset. */
  src: string;
  srcset: string;
  webp: string;
  /** Its size in CSS pixels, given to the img so that the layout does not wait for the file. */
  width: number;
  height: number;
}

const BUTTONS = 'assets/img/home/buttons/';

function densities(stem: string, ext: string): string {
  return [1, 2, 3].map((x) => `${stem}-${x}x.${ext} ${x}x`).join(', ');
}

/** `name` is the picture's drawn name ("castle.jpg", "info.png"); the sizes are those of the asset script. */
export function homePicture(name: string, width: number, height: number, folder = BUTTONS): HomePicture {
  const [base, ext] = name.split('.');
  const stem = folder + base;
  return { src: `${stem}-1x.${ext}`, srcset: densities(stem, ext), webp: densities(stem, 'webp'), width, height };
}

export const WIDE_TILE = [280, 170] as const;
export const NARROW_TILE = [140, 170] as const;
export const ICON = [70, 70] as const;
export const LOGO = homePicture('logo.png', 270, 72, 'assets/img/');
export const FOOTER_MAP = homePicture('map.jpg', 430, 170);
