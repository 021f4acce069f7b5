import { errorTypeName, log } from '../../../core/errors/log';
import { threatIconAssetFor, threatIconUrl } from '../../threats';

/** A canvas an icon can be tinted on: a DOM canvas or an offscreen one. */
export interface IconCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): IconContext | null;
}

type IconContext = Pick<
  CanvasRenderingContext2D,
  'drawImage' | 'fillRect' | 'globalCompositeOperation' | 'fillStyle' | 'clearRect'
>;

export interface ThreatIconImagesOptions {
  /** Loads and decodes an image; the default uses a DOM image element. */
  readonly loadImage?: (url: string) => Promise<CanvasImageSource>;
  /** Creates a scratch canvas; the default uses an offscreen canvas, else a DOM one. */
  readonly createCanvas?: (width: number, height: number) => IconCanvas;
  /** Called when an icon that was asked for has arrived, so that the caller can repaint. */
  readonly onLoad?: () => void;
}

// Enough for every type in a few colours and three age scales; the cache is
// emptied rather than grown when a long session exceeds it.
const maxTinted = 256;

function defaultLoadImage(url: string): Promise<CanvasImageSource> {
  const image = new Image();
  image.src = url;
  return image.decode().then(() => image);
}

function defaultCreateCanvas(width: number, height: number): IconCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height) as unknown as IconCanvas;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas as unknown as IconCanvas;
}

/**
 * Threat icons for a canvas, tinted. The icon files carry their shape in the
 * alpha channel, so an icon is drawn and then filled 'source-in' with the tint.
 * Icons load on first use: until then `get` gives null and the marker is drawn
 * without it, and `onLoad` asks for a repaint once it is there.
 */
export class ThreatIconImages {
  private readonly images = new Map<string, CanvasImageSource | 'loading' | 'failed'>();
  private readonly tinted = new Map<string, CanvasImageSource>();
  private readonly loadImage: (url: string) => Promise<CanvasImageSource>;
  private readonly createCanvas: (width: number, height: number) => IconCanvas;
  private onLoad: (() => void) | undefined;

  constructor(options: ThreatIconImagesOptions = {}) {
    this.loadImage = options.loadImage ?? defaultLoadImage;
    this.createCanvas = options.createCanvas ?? defaultCreateCanvas;
    this.onLoad = options.onLoad;
  }

  /** The icon of a code tinted with a CSS colour, `pixels` wide and high; null while it loads or when it failed. */
  get(code: string, tint: string, pixels: number): CanvasImageSource | null {
    const asset = threatIconAssetFor(code);
    const image = this.images.get(asset);
    if (image === undefined) {
      this.load(asset, code);
      return null;
    }
    if (image === 'loading' || image === 'failed') return null;
    const size = Math.max(1, Math.ceil(pixels));
    const key = `${asset}|${tint}|${size}`;
    const cached = this.tinted.get(key);
    if (cached) return cached;
    const canvas = this.createCanvas(size, size);
    const ctx = canvas.getContext('2d');
    if (ctx === null) return null;
    ctx.drawImage(image, 0, 0, size, size);
    ctx.globalCompositeOperation = 'source-in';
    ctx.fillStyle = tint;
    ctx.fillRect(0, 0, size, size);
    if (this.tinted.size >= maxTinted) this.tinted.clear();
    const result = canvas as unknown as CanvasImageSource;
    this.tinted.set(key, result);
    return result;
  }

  /** Stops repaint requests, for a map that is going away. */
  dispose(): void {
    this.onLoad = undefined;
  }

  private load(asset: string, code: string): void {
    this.images.set(asset, 'loading');
    this.loadImage(threatIconUrl(code)).then(
      (image) => {
        this.images.set(asset, image);
        this.onLoad?.();
      },
      (error: unknown) => {
        // A missing icon leaves its disc empty; the marker is still there and tappable.
        this.images.set(asset, 'failed');
        log('map', `threat icon ${asset} failed to load: ${errorTypeName(error)}`);
      },
    );
  }
}
