import type { SettingsProblem } from '../services/settings';

const reasons: Record<SettingsProblem['reason'], string> = {
  missing: 'manca',
  empty: 'è vuoto',
  'not-https': 'deve usare https',
  'not-a-base': 'deve essere solo schema e host, senza "/" finale',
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
