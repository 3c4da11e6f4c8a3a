// Made by the build from logo.png at each size it is drawn, for 1× and 2× screens (scripts/picturePlugin.ts).
import page1x from '../../assets/images/logo.png?200x150.webp';
import page2x from '../../assets/images/logo.png?400x300.webp';
import bar1x from '../../assets/images/logo.png?x40.webp';
import bar2x from '../../assets/images/logo.png?x80.webp';

const sizes = {
  /** The sign-in page's, in its 200 × 150 box. */
  page: { width: 200, height: 150, x1: page1x, x2: page2x },
  /** The top bars', 40 high. */
  bar: { width: 53, height: 40, x1: bar1x, x2: bar2x },
};

/** The app's logo, at one of the sizes the pages draw it. */
export function Logo({ size, className }: { size: keyof typeof sizes; className: string }) {
  const { width, height, x1, x2 } = sizes[size];
  return (
    <img
      className={className}
      src={x1}
      srcSet={`${x1} 1x, ${x2} 2x`}
      alt="Lumo"
      width={width}
      height={height}
    />
  );
}
