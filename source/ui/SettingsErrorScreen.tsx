/*
 * Turns each settings problem into a list row: the field's name, then an Italian phrase looked up
 * by its reason. It keeps no state and offers no way on, only the request to correct
 * settings.json.
 */
import type { SettingsProblem, SettingsProblemReason } from '../services/settings';

/**
 * The Record type makes a reason without a phrase a compile error; each phrase follows the field
 * and a colon.
 */
const reasons: Record<SettingsProblemReason, string> = {
  missing: 'manca',
  empty: 'è vuoto',
  'wrong-type': 'deve essere un testo',
  'not-https': 'deve usare https',
  'not-an-address': 'non è un indirizzo',
  'has-path': 'deve essere solo schema e host: niente percorso, niente "/" finale',
  'has-query': 'non deve avere "?" né "#"',
  'has-user-info': 'non deve contenere nome utente o password',
};

/** Start-up stops here when the deployment's settings are unusable. Names fields, never values. */
export function SettingsErrorScreen({ problems }: { problems: readonly SettingsProblem[] }) {
  return (
    <main className="settings-error">
      <h1>Impostazioni non valide</h1>
      <p>L'app non può partire: correggi questi campi del file settings.json.</p>
      <ul>
        {problems.map((p) => (
          <li key={p.field}>
            <code>{p.field}</code>: {reasons[p.reason]}
          </li>
        ))}
      </ul>
    </main>
  );
}
