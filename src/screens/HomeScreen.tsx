// Placeholder until the screen is built; the route already exists.
import { HomeContent } from '../widgets/home/HomeContent';

export function HomeScreen() {
  return <HomeContent />;
}
