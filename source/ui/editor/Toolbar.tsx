import { Fragment } from 'react';
import { Icon } from '../Icon';

/** One tool: a menu, a toggle (pressed or not; undefined when it has no state), a colour swatch, an action. */
export type Tool =
  | {
      kind: 'menu';
      label: string;
      value: string;
      options: { label: string; value: string }[];
      change: (value: string) => void;
    }
  | { kind: 'toggle'; name: string; icon: string; on: boolean | undefined; press: () => void }
  | { kind: 'swatch'; name: string; icon: string; colour: string; press: () => void }
  | { kind: 'action'; name: string; icon: string; press: () => void };

/** Neighbouring tools; a thin divider stands between every two groups. */
export type ToolGroup = Tool[];

/** The editor's toolbar: the table of tools, drawn by one loop. */
export function Toolbar({ groups }: { groups: ToolGroup[] }) {
  return (
    <div className="rich-text-editor__toolbar" role="toolbar" aria-label="Formattazione">
      {groups.map((group, index) => (
        <Fragment key={index}>
          {index > 0 && <span className="rich-text-editor__divider" aria-hidden="true" />}
          {group.map((tool) => (
            <ToolControl key={tool.kind === 'menu' ? tool.label : tool.name} tool={tool} />
          ))}
        </Fragment>
      ))}
    </div>
  );
}

function ToolControl({ tool }: { tool: Tool }) {
  if (tool.kind === 'menu') {
    return (
      <select
        className="rich-text-editor__menu"
        aria-label={tool.label}
        value={tool.value}
        onChange={(e) => tool.change(e.target.value)}
      >
        {tool.options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    );
  }
  const pressed = tool.kind === 'toggle' ? tool.on : undefined;
  return (
    <button
      type="button"
      className={`rich-text-editor__tool${pressed ? ' rich-text-editor__tool--on' : ''}`}
      aria-label={tool.name}
      aria-pressed={pressed}
      // The editor keeps its selection while a tool is tapped.
      onMouseDown={(event) => event.preventDefault()}
      onClick={tool.press}
    >
      {tool.kind === 'swatch' ? (
        <span className="swatch" style={{ borderBottomColor: tool.colour }}>
          <Icon svg={tool.icon} size={20} />
        </span>
      ) : (
        <Icon svg={tool.icon} />
      )}
    </button>
  );
}
