import { PageStack } from '../../app/PageStack';
import { LoginDemo } from './LoginDemo';

/** The root app: its own page stack, opening on a new sign-in page. */
export function MyApp() {
  return <PageStack title="" rootKind="signIn" root={() => <LoginDemo />} />;
}
