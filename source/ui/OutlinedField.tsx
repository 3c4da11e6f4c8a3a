import { IonInput } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import type { TextController } from '../app/textController';
import { useControllerText } from '../app/useControllerText';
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
  /** Content of the trailing suffix slot. */
  suffix?: ReactNode;
  onFocusChange?: (focused: boolean) => void;
}

/** A single-line, white-filled, outlined text field bound to a text controller. */
export function OutlinedField({
  controller,
  label,
  hint,
  obscure = false,
  autocorrect,
  borderColor,
  className,
  suffix,
  onFocusChange,
}: OutlinedFieldProps) {
  const text = useControllerText(controller);
  return (
    <IonInput
      className={`outlined-field ${className ?? ''}`}
      style={borderColor ? ({ '--border-color': borderColor } as CSSProperties) : undefined}
      fill="outline"
      label={label}
      labelPlacement="floating"
      placeholder={hint}
      type={obscure ? 'password' : 'text'}
      inputmode="text"
      value={text}
      autocorrect={autocorrect ?? false}
      spellcheck={autocorrect}
      onIonInput={(event) => {
        controller.text = String(event.detail.value ?? '');
      }}
      onIonFocus={() => onFocusChange?.(true)}
      onIonBlur={() => onFocusChange?.(false)}
    >
      {suffix}
    </IonInput>
  );
}
