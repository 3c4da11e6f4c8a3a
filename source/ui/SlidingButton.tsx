import { useEffect, useRef, type CSSProperties } from 'react';
import './SlidingButton.css';

export interface SlidingButtonLook {
  background: string;
  textColor: string;
  borderColor: string;
  borderWidth: number;
  /** The layer that slides in: its fill and the label's colour on it. */
  layerColor: string;
  layerTextColor: string;
  fontSize: number;
  width?: number;
  height?: number;
  radius?: number;
  /**
   * One line of label, cut where it does not fit, and as high as its place allows up to its own height (a
   * finger's 48 at least). Otherwise a label too long for the width wraps and the button grows in height.
   */
  clipped?: boolean;
}

interface SlidingButtonProps {
  label: string;
  look: SlidingButtonLook;
  /** Runs at every tap, at the moment the slide starts; the button never waits for it. */
  onTap: () => void;
}

const slideMs = 500;
// Penner's ease-in-out cubic, the curve the design names.
const easeInOutCubic = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

/**
 * A button whose tap slides a layer across it from left to right. A tap while the layer is fully
 * drawn and at rest slides it back out; any other tap slides it in.
 */
export function SlidingButton({ label, look, onTap }: SlidingButtonProps) {
  const layer = useRef<HTMLSpanElement>(null);
  const slide = useRef<Animation | null>(null);
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const animation = element.animate([{ clipPath: 'inset(0 100% 0 0)' }, { clipPath: 'inset(0 0% 0 0)' }], {
      duration: slideMs,
      easing: easeInOutCubic,
      fill: 'both',
    });
    animation.pause();
    animation.currentTime = 0;
    animation.onfinish = () => {
      button.current?.setAttribute('data-layer', animation.playbackRate > 0 ? 'drawn' : 'hidden');
    };
    slide.current = animation;
    return () => animation.cancel();
  }, []);

  const tap = () => {
    const animation = slide.current;
    if (animation) {
      const drawnAtRest = animation.playState !== 'running' && Number(animation.currentTime) >= slideMs;
      animation.updatePlaybackRate(drawnAtRest ? -1 : 1);
      animation.play();
      button.current?.setAttribute('data-layer', drawnAtRest ? 'sliding-out' : 'sliding-in');
    }
    onTap();
  };

  const { width = 200, height = 70, radius = 50 } = look;
  const style = {
    '--sliding-width': `${width}px`,
    '--sliding-height': `${height}px`,
    '--sliding-radius': `${radius}px`,
    '--sliding-background': look.background,
    '--sliding-text': look.textColor,
    '--sliding-border': `${look.borderWidth}px solid ${look.borderColor}`,
    '--sliding-layer': look.layerColor,
    '--sliding-layer-text': look.layerTextColor,
    '--sliding-font-size': `${look.fontSize}px`,
  } as CSSProperties;

  return (
    <button
      ref={button}
      type="button"
      className={look.clipped ? 'sliding-button sliding-button--clipped' : 'sliding-button'}
      style={style}
      data-layer="hidden"
      onClick={tap}
    >
      <span className="sliding-button__label">{label}</span>
      <span ref={layer} className="sliding-button__layer" aria-hidden="true">
        <span className="sliding-button__label">{label}</span>
      </span>
    </button>
  );
}
