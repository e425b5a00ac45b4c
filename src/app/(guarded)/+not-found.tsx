/*
 * Draws the not-found screen, with the guard coming from the group's layout.
 */
import { NotFoundScreen } from '@/core/widgets/not-found-screen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
