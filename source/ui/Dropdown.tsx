import { defineCustomElement as defineOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { createElement, useEffect, useRef } from 'react';

export interface DropdownItem {
  label: string;
  value: string;
}

interface DropdownProps {
  label: string;
  items: DropdownItem[];
  value: string;
  onChange: (value: string) => void;
}

/**
 * A Material dropdown: Ionic's select element used directly rather than through @ionic/react, whose single
 * module would otherwise carry the select (and its popover, alert and action-sheet code) into the sign-in
 * page's chunk.
 */
export function Dropdown({ label, items, value, onChange }: DropdownProps) {
  defineSelect();
  defineOption();
  const select = useRef<HTMLIonSelectElement>(null);
  useEffect(() => {
    const element = select.current;
    if (!element) return;
    const changed = (event: Event) =>
      onChange(String((event as CustomEvent<{ value: unknown }>).detail.value));
    element.addEventListener('ionChange', changed);
    return () => element.removeEventListener('ionChange', changed);
  }, [onChange]);
  return createElement(
    'ion-select',
    { ref: select, class: 'form-dropdown', 'aria-label': label, interface: 'popover', value },
    items.map((item) =>
      createElement('ion-select-option', { key: item.value, value: item.value }, item.label),
    ),
  );
}
