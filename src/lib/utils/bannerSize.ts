// The banners of the image server are drawn 750 x 300; a slide of that shape shows the whole picture at any
// width, where a slide of another shape filled by the picture cuts its edges off.
export const BANNER_ASPECT = 750 / 300;

/** The height of a banner slide of the given width. */
export function bannerHeight(width: number): number {
  return Math.round(width / BANNER_ASPECT);
}
