import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import type { TextController } from '../lib/textController';
import { useControllerText } from './useControllerText';
import './OutlinedField.css';

interface OutlinedFieldProps {
  controller: TextController;
  label: string;
  hint: string;
  obscure?: boolean;
  /** Autocorrection and suggestions; the sign-in fields leave them to the platform. */
  autocorrect?: boolean;
  borderColor?: string;
  className?: string;
  /** Content of the trailing suffix slot, shown only while the field holds text or has the focus. */
  suffix?: ReactNode;
}

/**
 * A single-line, white-filled, outlined text field bound to a text controller, its label floating on the
 * outline while the field holds text or has the focus. A native input: the first page draws two of these,
 * and a toolkit input would double the page's own code.
 */
export function OutlinedField({
  controller,
  label,
  hint,
  obscure = false,
  autocorrect,
  borderColor,
  className,
  suffix,
}: OutlinedFieldProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const id = useId();
  const floated = focused || text !== '';
  const classes = ['outlined-field', className];
  if (focused) classes.push('outlined-field--focused');
  if (floated) classes.push('outlined-field--floated');
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      style={borderColor ? ({ '--outlined-field-border': borderColor } as CSSProperties) : undefined}
    >
      <input
        id={id}
        className="outlined-field__input"
        type={obscure ? 'password' : 'text'}
        inputMode="text"
        placeholder={hint}
        value={text}
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect={autocorrect ? 'on' : 'off'}
        spellCheck={autocorrect}
        onChange={(event) => {
          // eslint-disable-next-line react-hooks/immutability -- a text controller is the field's model by design: typing writes it, and its listeners redraw every field bound to it
          controller.text = event.target.value;
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <label htmlFor={id} className="outlined-field__label">
        {label}
      </label>
      {floated ? suffix : null}
    </div>
  );
}
