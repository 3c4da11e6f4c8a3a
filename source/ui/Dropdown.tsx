import { defineCustomElement as defineOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { ionicElement } from './ionicElement';
import './Dropdown.css';

// Only the form has dropdowns: the select (and its popover) load with the form's code, not the dashboard's.
const Select = ionicElement('ion-select', defineSelect, { onIonChange: 'ionChange' });
const SelectOption = ionicElement('ion-select-option', defineOption);

export interface DropdownItem {
  label: string;
  value: string;
}

export interface DropdownProps {
  label: string;
  items: DropdownItem[];
  value: string;
  onChange: (value: string) => void;
}

/** A Material dropdown whose list opens as a popover under it. */
export function Dropdown({ label, items, value, onChange }: DropdownProps) {
  return (
    <Select
      className="form-dropdown"
      aria-label={label}
      interface="popover"
      value={value}
      onIonChange={(event) => onChange(String(event.detail.value))}
    >
      {items.map((item) => (
        <SelectOption key={item.value} value={item.value}>
          {item.label}
        </SelectOption>
      ))}
    </Select>
  );
}
