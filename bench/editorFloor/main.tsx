// The typing floor under the form's editor: the same editor component, with its extensions and its toolbar, alone
// on an empty page (no toolkit, no form, no handlers of the page), so that a key's cost here is the editor's own.
import { createRoot } from 'react-dom/client';
import { OpenLayers } from '../../source/services/openLayers';
import { RichTextEditorController } from '../../source/ui/editor/EditorController';
import RichTextEditor from '../../source/ui/editor/RichTextEditor';

document.body.style.cssText = 'margin:0;font:16px sans-serif';
createRoot(document.getElementById('root')!).render(
  <div style={{ margin: 8 }}>
    <RichTextEditor
      controller={new RichTextEditorController()}
      hint="Descrivi l'esperienza che proporrai..."
      initialHeight={550}
      layers={new OpenLayers()}
    />
  </div>,
);
