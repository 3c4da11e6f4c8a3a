import type { ReactNode } from 'react';
import type { TextController } from '../../lib/textController';
import { useControllerText } from '../../ui/useControllerText';
import { Icon } from '../../ui/Icon';
import { Input } from '../../ui/ionicElements';
import { palette } from '../../ui/palette';

// The form's small presentational parts: they take data and callbacks, and reach nothing else.

export function Prompt({ children, left = false }: { children: string; left?: boolean }) {
  return <p className={`form-prompt${left ? ' form-prompt--left' : ''}`}>{children}</p>;
}

export function Gap({ height }: { height: number }) {
  return <div className="form-gap" style={{ height }} />;
}

/**
 * One numbered step: its bold prompt, the space under the prompt (15 unless said), the step's inputs, and
 * the space under them.
 */
export function Step({
  prompt,
  left,
  promptGap = 15,
  after,
  children,
}: {
  prompt: string;
  left?: boolean;
  promptGap?: number;
  after: number;
  children: ReactNode;
}) {
  return (
    <>
      <Prompt left={left}>{prompt}</Prompt>
      <Gap height={promptGap} />
      {children}
      <Gap height={after} />
    </>
  );
}

export function RoundButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <button type="button" className="round-button" aria-label={label} onClick={onPress}>
      <Icon svg={icon} size={35} />
    </button>
  );
}

/** A read-only field with an icon before it; a tap runs `onTap`, and no keyboard opens. */
export function TapField({
  icon,
  label,
  controller,
  onTap,
}: {
  icon: string;
  label: string;
  controller: TextController;
  onTap: () => void;
}) {
  const text = useControllerText(controller);
  return (
    <div className="tap-field">
      <Icon svg={icon} color={palette.dimGrey} />
      <Input
        className="tap-field__input"
        label={label}
        labelPlacement="floating"
        readonly
        value={text}
        onClick={onTap}
      />
    </div>
  );
}

export function BoxButton({
  className,
  children,
  onPress,
}: {
  className: string;
  children: ReactNode;
  onPress: () => void;
}) {
  return (
    <div className={`box-button ${className}`}>
      <button type="button" onClick={onPress}>
        {children}
      </button>
    </div>
  );
}
