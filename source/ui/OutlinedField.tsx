import { IonInput } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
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
  const input = useRef<HTMLIonInputElement>(null);
  const focusChange = useRef(onFocusChange);
  focusChange.current = onFocusChange;
  // Ionic's own events are listened to directly: as React props, Ionic React would first probe for them
  // with an inline handler attribute, which the Content-Security-Policy blocks and reports.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const typed = (event: Event) => {
      controller.text = String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
    };
    const focused = () => focusChange.current?.(true);
    const blurred = () => focusChange.current?.(false);
    element.addEventListener('ionInput', typed);
    element.addEventListener('ionFocus', focused);
    element.addEventListener('ionBlur', blurred);
    return () => {
      element.removeEventListener('ionInput', typed);
      element.removeEventListener('ionFocus', focused);
      element.removeEventListener('ionBlur', blurred);
    };
  }, [controller]);
  return (
    <IonInput
      ref={input}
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
    >
      {suffix}
    </IonInput>
  );
}
