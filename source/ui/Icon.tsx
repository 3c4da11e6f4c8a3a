import './Icon.css';

interface IconProps {
  /** Markup of a Material icon imported with `?raw` at build time (never text from outside). */
  svg: string;
  size?: number;
  color?: string;
}

export function Icon({ svg, size = 24, color }: IconProps) {
  return (
    <span
      className="material-icon"
      aria-hidden="true"
      style={{ width: size, height: size, color }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
