/**
 * The fit of the server's fixed design area to the screen, and the conversion of a design
 * position into a screen one. Pure: the layout pass applies these to the scene's nodes.
 */
import { wholeNumber } from '../../core/records';

export interface DesignSize {
  width: number;
  height: number;
}

export interface Fit {
  designWidth: number;
  designHeight: number;
  /** Size of the design area on the screen, not rounded. */
  displayWidth: number;
  displayHeight: number;
  /** The empty bands above and below, or left and right, in whole pixels. */
  offsetTop: number;
  offsetLeft: number;
  scale: number;
}

/** The size the scene screen passes, and the one a malformed size falls back to. */
export const DESIGN_SIZE = '860x450';

export function parseDesignSize(originalSize: unknown): DesignSize {
  const [width, height] = String(originalSize ?? '').split('x');
  const w = wholeNumber(width);
  const h = wholeNumber(height);
  if (w === null || h === null || w <= 0 || h <= 0) return { width: 860, height: 450 };
  return { width: w, height: h };
}

/** Scale 1 and no bands: the state before the fit, and for a window that reports no size. */
export function unfitted(design: DesignSize): Fit {
  return {
    designWidth: design.width,
    designHeight: design.height,
    displayWidth: design.width,
    displayHeight: design.height,
    offsetTop: 0,
    offsetLeft: 0,
    scale: 1,
  };
}

/** The largest design-shaped area that fits the window, centred, with bands on two sides. */
export function computeFit(width: number, height: number, design: DesignSize): Fit {
  if (!(width > 0) || !(height > 0)) return unfitted(design);
  const designAspect = design.width / design.height;
  const screenAspect = width / height;
  const fit = unfitted(design);
  if (designAspect > screenAspect) {
    fit.displayWidth = width;
    fit.displayHeight = (design.height * width) / design.width;
    fit.offsetTop = Math.ceil((height - fit.displayHeight) / 2);
  } else if (designAspect < screenAspect) {
    fit.displayWidth = (design.width * height) / design.height;
    fit.displayHeight = height;
    fit.offsetLeft = Math.ceil((width - fit.displayWidth) / 2);
  } else {
    fit.displayWidth = width;
    fit.displayHeight = height;
  }
  fit.scale = fit.displayWidth / design.width;
  return fit;
}

/** The room left between the picture and an image box placed in the band under it. */
export const IMAGE_BAND_GAP = 12;

/** A window standing upright: the picture has bands above and below, each tall enough to use. */
function upright(fit: Fit): boolean {
  return fit.offsetTop > 0 && 2 * fit.offsetTop + fit.displayHeight > fit.displayWidth;
}

/**
 * A design `top` on the screen; boxes of class "image" also move down by part of the band. On
 * an upright screen an image box starts in the band under the picture: on an upright tablet
 * that part of the band alone left it across the picture's lower edge, under the answers.
 */
export function convertTop(fit: Fit, top: unknown, className: string): string | null {
  const t = wholeNumber(top);
  if (t === null) return null;
  let result = Math.ceil((t * fit.displayHeight) / fit.designHeight) + fit.offsetTop;
  if (className === 'image') {
    result += Math.ceil(fit.offsetTop / 1.5);
    if (upright(fit)) {
      result = Math.max(result, Math.ceil(fit.offsetTop + fit.displayHeight) + IMAGE_BAND_GAP);
    }
  }
  return `${result}px`;
}

export function convertLeft(fit: Fit, left: unknown): string | null {
  const l = wholeNumber(left);
  if (l === null) return null;
  return `${Math.ceil((l * fit.displayWidth) / fit.designWidth) + fit.offsetLeft}px`;
}
